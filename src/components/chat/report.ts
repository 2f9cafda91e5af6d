// The reason of a chat report: emoji are taken out before its length is judged.

// Single emoji with their presentation and skin-tone forms, joined sequences and tag sequences,
// keycaps, flags; and a card, chess or dingbat sign followed by a space, with that space.
const EMOJI =
  /[\u2660-\u2767] |[0-9#*]\uFE0F?\u20E3|[\u{1F1E6}-\u{1F1FF}]{1,2}|(?![0-9#*])\p{Emoji}(?:\uFE0F|[\u{1F3FB}-\u{1F3FF}])*(?:\u200D(?![0-9#*])\p{Emoji}(?:\uFE0F|[\u{1F3FB}-\u{1F3FF}])*)*[\u{E0020}-\u{E007F}]*|[\u{1F3FB}-\u{1F3FF}]|\uFE0F|\u200D|\u20E3/gu

export function removeEmoji(value: string): string {
  return value.replace(EMOJI, '')
}

export type ReasonVerdict = 'short' | 'long' | 'ok'

/** Lengths in 16-bit units: more than 200 is too long, 20 or less too short. */
export function judgeReason(value: string): ReasonVerdict {
  if (value.length > 200) return 'long'
  if (value.length <= 20) return 'short'
  return 'ok'
}
