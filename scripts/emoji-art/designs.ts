// Our own emoji, sticker and finger-guess drawings, in a 100-unit square.
import {
  arc,
  arcPts,
  circle,
  cubic,
  ellipse,
  heartPts,
  line,
  pie,
  place,
  poly,
  quad,
  rect,
  starPts,
  type Drawing,
  type Shape,
} from './raster'

// ---- palette --------------------------------------------------------------------------------

const FACE = '#FFCC33'
/**
 * Darker rim of the face. The hands and fingers laid over a face use it as well, so that they
 * stand out although their fill is the face's own colour.
 */
const FACE_EDGE = '#E3A21A'
/**
 * Default edge colour of outlined, bar and disc, and the colour of eyes, brows and mouth lines.
 * The stickers draw their eyes and mouths with it too, so a change here reaches both sets.
 */
const INK = '#5A3A1B'
const WHITE = '#FFFFFF'
const RED = '#E8453C'
const MOUTH = '#8A2F22'
const TONGUE = '#F2707F'
/**
 * Eight hex digits: the last pair is the opacity, 0x88 of 0xFF or about 53 percent. The skin shows
 * through, so one colour works on the yellow face and on the blue mascot.
 */
const BLUSH = '#FF7F7F88'
const BLUE = '#45AAF2'
const GREY = '#8D96A0'
const DARK = '#3D4450'
const GREEN = '#5CB85C'
const ORANGE = '#F39C12'
const BROWN = '#9B6437'
const PINK = '#FF6FA5'
const PURPLE = '#8E5BD6'

/** A filled shape with an outline of `ow` outside its edge. */
function outlined(pts: number[][], fill: string, edge = INK, ow = 5): Shape[] {
  // The first point is repeated at the end to close the line; without it the side between the last
  // and the first point would have no edge. The fill comes second and covers the part of the line
  // that lies inside the shape.
  return [line([...pts, pts[0]], ow, edge), poly(pts, fill)]
}

/** A thick rounded stroke with an outline, as for fingers and handles. */
function bar(pts: number[][], width: number, fill: string, edge = INK, ow = 4): Shape[] {
  // Draws the same stroke twice, the wider one underneath, so `ow` is the width added in total and
  // half of it shows on each side. A bar of width 14 with ow 5 is 19 wide with a rim of 2.5.
  return [line(pts, width + ow, edge), line(pts, width, fill)]
}

/**
 * A circle with a rim, made from a larger circle under a smaller one. As in bar, half of `ow`
 * shows: disc(34, 44, 9, WHITE, INK, 3) paints ink to radius 10.5 and white to 9, leaving a ring
 * of 1.5.
 */
function disc(cx: number, cy: number, r: number, fill: string, edge = INK, ow = 4): Shape[] {
  return [circle(cx, cy, r + ow / 2, edge), circle(cx, cy, r, fill)]
}

/**
 * Borrows the corner rounding of rect and keeps just its points, so that outlined can draw an edge
 * around them. The black passed in is thrown away with the rest of the shape. The cast holds as
 * long as rect returns a shape made of points.
 */
function roundedPts(x: number, y: number, w: number, h: number, r: number): number[][] {
  return (rect(x, y, w, h, '#000', r) as { pts: number[][] }).pts
}

// ---- faces ----------------------------------------------------------------------------------

function face(fill = FACE, edge = FACE_EDGE): Shape[] {
  // The rim is 3 units wide, from radius 42 to 45. The head is centred at y 52, not 50, and covers
  // 5 to 95 across and 7 to 97 down, which leaves a little more room above for marks such as halos
  // and sleep signs.
  return [circle(50, 52, 45, edge), circle(50, 52, 42, fill)]
}

/**
 * Height of the eyes on a face. The eye sets below place themselves around it at x 34 and 66, 16
 * units either side of the middle. Brows, cheeks and mouths have fixed heights of their own, so
 * changing this moves the eyes alone.
 */
const EY = 44
const eyesDot = (r = 5.5, y = EY): Shape[] => [circle(34, y, r, INK), circle(66, y, r, INK)]
/**
 * Each eye has a large highlight up and to the right and a small one down and to the left. The
 * offsets are equal, not mirrored, in both eyes, so the light seems to come from one side. The
 * white must follow the ink to be seen.
 */
const eyesShiny = (): Shape[] => [
  ellipse(34, EY, 8, 10, INK),
  ellipse(66, EY, 8, 10, INK),
  circle(37, EY - 4, 3, WHITE),
  circle(69, EY - 4, 3, WHITE),
  circle(31, EY + 4, 1.5, WHITE),
  circle(63, EY + 4, 1.5, WHITE),
]
/**
 * Arcs over the top of a circle whose centre sits 4 below the eye line: the peak is at 48 - 8 = 40
 * and the ends near 45, so the bow stays close to the height of open eyes.
 */
const eyesHappy = (): Shape[] => [arc(34, EY + 4, 8, 200, 340, 5, INK), arc(66, EY + 4, 8, 200, 340, 5, INK)]
/**
 * The counterpart of eyesHappy: the centre moves 4 up and the arc runs through the bottom of the
 * circle, so the lids sag to 40 + 8 = 48 and read as shut instead of smiling.
 */
const eyesClosed = (): Shape[] => [arc(34, EY - 4, 8, 20, 160, 5, INK), arc(66, EY - 4, 8, 20, 160, 5, INK)]
/**
 * The pupil size sets the mood within an unchanged white: 2.5 gives the blank stare, 4 the
 * surprised look. It should stay well below the white's radius of 9, or the eye fills up with ink.
 */
const eyesWide = (pupil = 4): Shape[] => [
  ...disc(34, EY, 9, WHITE, INK, 3),
  ...disc(66, EY, 9, WHITE, INK, 3),
  circle(34, EY, pupil, INK),
  circle(66, EY, pupil, INK),
]
/**
 * Both pupils sit 5 units right of their eye's centre, which makes the glance go sideways. The
 * level lids at y 42 are painted last and cut across the top of the whites.
 */
const eyesSide = (): Shape[] => [
  ...disc(34, EY, 8, WHITE, INK, 3),
  ...disc(66, EY, 8, WHITE, INK, 3),
  circle(39, EY + 1, 4, INK),
  circle(71, EY + 1, 4, INK),
  line([[24, EY - 2], [44, EY - 2]], 4, INK),
  line([[56, EY - 2], [76, EY - 2]], 4, INK),
]
/**
 * Lower halves of ellipses hang from y 42, each under a lid line. The lids rise 2 units towards
 * the nose, from 42 at the outer ends to 40 at the inner ones, so the look is sly or tired and not
 * angry.
 */
const eyesHalf = (): Shape[] => [
  pie(34, EY - 2, 8, 7, 0, 180, INK),
  pie(66, EY - 2, 8, 7, 0, 180, INK),
  line([[24, EY - 2], [44, EY - 4]], 4, INK),
  line([[56, EY - 4], [76, EY - 2]], 4, INK),
]
const eyesHeart = (): Shape[] => [poly(heartPts(33, EY, 10), RED), poly(heartPts(67, EY, 10), RED)]
const eyesStar = (): Shape[] => [poly(starPts(33, EY, 11), ORANGE), poly(starPts(67, EY, 11), ORANGE)]
const eyesX = (): Shape[] =>
  [34, 66].flatMap((x) => [line([[x - 6, EY - 6], [x + 6, EY + 6]], 4.5, INK), line([[x + 6, EY - 6], [x - 6, EY + 6]], 4.5, INK)])
/**
 * Traces each eye as one long line through 61 points, because there is no spiral among the raster
 * shapes used here.
 */
const eyesSpiral = (): Shape[] =>
  [34, 66].map((x) => {
    const pts: number[][] = []
    for (let i = 0; i <= 60; i++) {
      // Two full turns while the radius grows from 1 to 9. Halfway, at i = 30, the angle is one
      // whole turn and the radius 5, so the point lies 5 units right of the eye's centre. More
      // turns in the same radius would bring the 3-unit line's windings together.
      const a = (i / 60) * Math.PI * 4
      const r = 1 + (i / 60) * 8
      pts.push([x + r * Math.cos(a), EY + r * Math.sin(a)])
    }
    return line(pts, 3, INK)
  })
/**
 * The eye on the left of the picture closes. '[默契眨眼]' closes the other one and spells out its own
 * eyes, so a change to the wink has to be made there too.
 */
const eyesWink = (): Shape[] => [arc(34, EY + 4, 8, 200, 340, 5, INK), circle(66, EY, 6, INK)]
const sunglasses = (): Shape[] => [
  line([[18, EY - 4], [82, EY - 4]], 4, DARK),
  rect(20, EY - 6, 26, 16, DARK, 7),
  rect(54, EY - 6, 26, 16, DARK, 7),
  line([[26, EY - 1], [32, EY - 1]], 3, '#9AA5B1'),
  line([[60, EY - 1], [66, EY - 1]], 3, '#9AA5B1'),
]
/**
 * Anger and sadness differ in the slope: here the inner ends drop from 28 to 35 towards the nose,
 * while in browsSad they rise from 34 to 28. Either pair is mirrored about x 50, as in 24 and 76,
 * so both ends must be moved together.
 */
const browsAngry = (): Shape[] => [line([[24, 28], [42, 35]], 5, INK), line([[76, 28], [58, 35]], 5, INK)]
const browsSad = (): Shape[] => [line([[24, 34], [41, 28]], 4, INK), line([[76, 34], [59, 28]], 4, INK)]

/**
 * `y` is the centre of the circle the mouth is cut from, not the height of the mouth, and `w` is
 * its radius. The lowest point is y + w: 74 by default, 70 for smile(10, 60). To shrink a smile
 * without lifting it, y has to grow by as much as w falls.
 */
const smile = (w = 16, y = 58): Shape[] => [arc(50, y, w, 25, 155, 5, INK)]
/**
 * Painted from back to front: the open mouth, a strip of teeth hanging from the same top edge at y
 * 62, then the tongue. The tongue reaches y 81, just inside the mouth's lowest point at 82, so it
 * doesn't spill onto the chin.
 */
const grin = (): Shape[] => [pie(50, 62, 22, 20, 0, 180, MOUTH), pie(50, 62, 20, 7, 0, 180, WHITE), ellipse(50, 76, 10, 5, TONGUE)]
const flat = (y = 70, w = 12): Shape[] => [line([[50 - w, y], [50 + w, y]], 5, INK)]
const oMouth = (rx = 7, ry = 9): Shape[] => [ellipse(50, 72, rx, ry, MOUTH)]
/**
 * The reverse of smile: the arc goes over the top of its circle, so the centre lies below the
 * mouth and the highest point is y - w. The default gives 84 - 14 = 70.
 */
const frown = (y = 84, w = 14): Shape[] => [arc(50, y, w, 210, 330, 5, INK)]
/**
 * One line across and three down split the white box into two rows of four teeth. The lines end on
 * the box's own edges, 30 to 70 and 62 to 78, so a change to the box needs the same change in
 * them.
 */
const teeth = (): Shape[] => [
  ...outlined(roundedPts(30, 62, 40, 16, 7), WHITE, INK, 4),
  line([[30, 70], [70, 70]], 2.5, INK),
  line([[40, 62], [40, 78]], 2.5, INK),
  line([[50, 62], [50, 78]], 2.5, INK),
  line([[60, 62], [60, 78]], 2.5, INK),
]
/**
 * The tongue and its crease go first so that the mouth line runs over them. The line is the same
 * curve as the default smile.
 */
const tongueOut = (): Shape[] => [ellipse(54, 74, 8, 10, TONGUE), line([[54, 68], [54, 78]], 2, '#D9546A'), arc(50, 58, 16, 25, 155, 5, INK)]
/**
 * Two small arcs meet near x 50, where 43 + 7 and 57 - 7 coincide; moving one centre without the
 * other opens a gap or crosses the curves.
 */
const catMouth = (): Shape[] => [arc(43, 64, 7, 10, 170, 4.5, INK), arc(57, 64, 7, 10, 170, 4.5, INK)]
const wavy = (): Shape[] => [line([[34, 72], [40, 67], [46, 72], [52, 67], [58, 72], [64, 67]], 4.5, INK)]
const blush = (): Shape[] => [ellipse(24, 60, 8, 5, BLUSH), ellipse(76, 60, 8, 5, BLUSH)]
/**
 * A point joined to a round belly: the tip is 10 units above y, and the arc goes from -30 through
 * the bottom to 210 degrees around a centre 2 below it. With s = 1, drop(76, 26) reaches from y 16
 * to y 34. `s` scales the offsets as well as the radius, so the outline keeps its form at any
 * size.
 */
const drop = (x: number, y: number, s = 1, fill = BLUE): Shape[] => [poly([[x, y - 10 * s], ...arcPts(x, y + 2 * s, 6 * s, 6 * s, -30, 210)], fill)]
/**
 * The corner radius of 4.5 is half the width of 9, which makes the ends of the streams fully
 * round.
 */
const tears = (): Shape[] => [rect(27, 50, 9, 36, BLUE, 4.5), rect(64, 50, 9, 36, BLUE, 4.5)]
const hand = (x: number, y: number, r = 11): Shape[] => disc(x, y, r, FACE, FACE_EDGE, 4)

/**
 * Puts the face underneath and the features on top in the order of the arguments, so a later
 * feature covers an earlier one. In '[偷笑]', for example, the hand follows the smile and hides part
 * of it. Each feature is a list of shapes, and one level of flattening joins them.
 */
function faceOf(...features: Shape[][]): Drawing {
  return { shapes: [...face(), ...features.flat()] }
}

/**
 * As faceOf, but with a face colour of its own for moods such as anger or sickness. Features keep
 * their own colours, so they have to stand out against the tint.
 */
function tinted(fill: string, edge: string, ...features: Shape[][]): Drawing {
  return { shapes: [...face(fill, edge), ...features.flat()] }
}

// ---- hands ----------------------------------------------------------------------------------

const SKIN = '#FFCC33'
/**
 * Darker than FACE_EDGE, because the fingers lie on a palm of the same fill and are told apart by
 * their edges alone.
 */
const SKIN_EDGE = '#B87A14'

/**
 * The thumb follows the palm so that its base overlaps it, and three lines divide the palm into
 * four fingers. The cuff comes last, over the left ends of those lines. '[弱]' is this same list
 * turned upside down by flipY, so a change here alters both signs.
 */
function thumbsUp(): Shape[] {
  return [
    ...outlined(roundedPts(28, 44, 44, 40, 10), SKIN, SKIN_EDGE, 5),
    ...bar([[40, 46], [42, 16]], 14, SKIN, SKIN_EDGE, 5),
    line([[32, 56], [66, 56]], 3, SKIN_EDGE),
    line([[32, 66], [66, 66]], 3, SKIN_EDGE),
    line([[32, 75], [66, 75]], 3, SKIN_EDGE),
    rect(18, 46, 12, 38, '#4A90E2', 3),
  ]
}

/**
 * Fingers are 13 units apart, with a fill of 11 and an edge stroke of 15. Each finger's edge
 * therefore starts just where the fill before it ends: the first fill ends at 31 + 5.5 = 36.5, and
 * the next edge starts at 44 - 7.5 = 36.5. That leaves a dark line of 2 units between them. The
 * thumb lies across the front and is painted last.
 */
function fist(): Shape[] {
  return [
    ...outlined(roundedPts(24, 34, 52, 50, 14), SKIN, SKIN_EDGE, 5),
    ...[31, 44, 57, 70].flatMap((x) => bar([[x, 36], [x, 50]], 11, SKIN, SKIN_EDGE, 4)),
    ...bar([[30, 62], [58, 58]], 12, SKIN, SKIN_EDGE, 4),
  ]
}

/**
 * Thumb and forefinger are one ring, drawn as a full circle of width 10 and again at width 6, so
 * an edge of 2 shows inside and outside. The ring comes last, over the palm's corner, and its
 * middle stays open.
 */
function okHand(): Shape[] {
  return [
    ...outlined(roundedPts(32, 50, 40, 36, 14), SKIN, SKIN_EDGE, 5),
    ...bar([[52, 52], [56, 14]], 10, SKIN, SKIN_EDGE, 4),
    ...bar([[62, 54], [70, 20]], 10, SKIN, SKIN_EDGE, 4),
    ...bar([[68, 60], [80, 32]], 9, SKIN, SKIN_EDGE, 4),
    arc(34, 46, 13, 0, 360, 10, SKIN_EDGE),
    arc(34, 46, 13, 0, 360, 6, SKIN),
  ]
}

/**
 * Two spread fingers over the palm, with the thumb laid across last to cover their bases. The
 * finger-guess game uses the same drawing for scissors.
 */
function victory(): Shape[] {
  return [
    ...outlined(roundedPts(30, 50, 40, 36, 14), SKIN, SKIN_EDGE, 5),
    ...bar([[42, 54], [32, 14]], 11, SKIN, SKIN_EDGE, 4),
    ...bar([[56, 54], [68, 14]], 11, SKIN, SKIN_EDGE, 4),
    ...bar([[36, 66], [60, 62]], 11, SKIN, SKIN_EDGE, 4),
  ]
}

/**
 * The palms are one ellipse tilted 20 degrees either way, each over an edge copy 3 units larger.
 * The front one is a lighter yellow, since the two overlap in the middle and would otherwise
 * merge.
 */
function clap(): Shape[] {
  return [
    ellipse(42, 56, 16, 28, SKIN_EDGE, -20),
    ellipse(42, 56, 13, 25, SKIN, -20),
    ellipse(58, 56, 16, 28, SKIN_EDGE, 20),
    ellipse(58, 56, 13, 25, '#FFD966', 20),
    line([[20, 20], [28, 28]], 4, ORANGE),
    line([[50, 10], [50, 20]], 4, ORANGE),
    line([[80, 20], [72, 28]], 4, ORANGE),
  ]
}

/**
 * The sleeves come first and end at x 38 and 62, inside the clasped hands' box of 30 to 70, so the
 * box hides their inner ends. The creases and the thumb go on top of the box.
 */
function handshake(): Shape[] {
  return [
    ...bar([[8, 62], [38, 50]], 16, '#4A90E2', DARK, 4),
    ...bar([[92, 62], [62, 50]], 16, '#E67E22', DARK, 4),
    ...outlined(roundedPts(30, 38, 40, 28, 13), SKIN, SKIN_EDGE, 5),
    ...[40, 50, 60].map((x) => line([[x, 40], [x - 4, 64]], 3, SKIN_EDGE)),
    ...bar([[36, 44], [58, 36]], 9, '#FFD966', SKIN_EDGE, 4),
  ]
}

// ---- objects --------------------------------------------------------------------------------

function ball(fill: string, marks: Shape[]): Drawing {
  // Nothing here trims the marks to the ball, so they must stay within 38 units of the centre. The
  // basketball's straight seams run from 12 to 88, exactly the full width.
  return { shapes: [...disc(50, 50, 38, fill, DARK, 5), ...marks] }
}

/**
 * Builds a cloud of three puffs and a flat base around (cx, cy). `s` scales positions and sizes,
 * but the outline stays 3 units wide, so small and large clouds have lines of equal weight.
 */
function cloud(cx: number, cy: number, s: number, fill = WHITE, edge = GREY): Shape[] {
  const parts = [
    [cx - 18 * s, cy + 4 * s, 14 * s],
    [cx, cy - 6 * s, 18 * s],
    [cx + 18 * s, cy + 4 * s, 14 * s],
  ]
  // First the whole silhouette in the edge colour, 3 units larger, then the whole silhouette in
  // the fill. Outlining the puffs one at a time would leave edge lines inside the cloud where they
  // overlap. The base ends level with the outer puffs, at cy + 18 * s.
  return [
    ...parts.map(([x, y, r]) => circle(x, y, r + 3, edge)),
    rect(cx - 18 * s - 3, cy + 4 * s - 3, 36 * s + 6, 14 * s + 6, edge, 8 * s),
    ...parts.map(([x, y, r]) => circle(x, y, r, fill)),
    rect(cx - 18 * s, cy + 4 * s, 36 * s, 14 * s, fill, 7 * s),
  ]
}

/**
 * Eight rays, 45 degrees apart, start 5 units beyond the disc's radius and end 13 beyond it. For
 * sun(50, 50, 24) they run from 29 to 37 units, clear of the rim at 26. Ray length and gap don't
 * scale with r, so a small sun has relatively long rays.
 */
function sun(cx: number, cy: number, r: number): Shape[] {
  const rays: Shape[] = []
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    rays.push(line([[cx + (r + 5) * Math.cos(a), cy + (r + 5) * Math.sin(a)], [cx + (r + 13) * Math.cos(a), cy + (r + 13) * Math.sin(a)]], 5, ORANGE))
  }
  return [...rays, circle(cx, cy, r + 2, ORANGE), circle(cx, cy, r, '#FFD43B')]
}

/**
 * The points are written around (0, 0) and P scales and moves them, which lets one outline serve
 * the big fire and the tiny candle and fuse flames. The tip is 40 * s above cy: at (50, 52) with s
 * 1.1 it lies at y 8.
 */
function flame(cx: number, cy: number, s: number): Shape[] {
  const P = (x: number, y: number) => [cx + x * s, cy + y * s]
  // Each curve starts where the one before ends, and the last returns to the first point, so the
  // outline is closed. When moving a joint, change both places it's written.
  const outer = [...cubic(P(0, -40), P(20, -15), P(30, 5), P(22, 22)), ...cubic(P(22, 22), P(14, 38), P(-14, 38), P(-22, 22)), ...cubic(P(-22, 22), P(-30, 2), P(-10, -12), P(0, -40))]
  const inner = [...cubic(P(0, -12), P(10, 2), P(16, 12), P(10, 24)), ...cubic(P(10, 24), P(4, 32), P(-4, 32), P(-10, 24)), ...cubic(P(-10, 24), P(-14, 12), P(-6, 2), P(0, -12))]
  return [poly(outer, '#F0562E'), poly(inner, '#FFC93C')]
}

/**
 * A tapering glass, 6 units narrower on each side at the foot, filled to `level` between 0 for
 * empty and 1 for full. glass(30, 30, 30, 50, drink, 0.7) puts the surface at 30 + 50 * 0.3 = 45,
 * and there the drink runs from x 32.75 to 57.25, just inside the walls. The insets of 7 at the
 * foot keep it off the wall there too.
 */
function glass(x: number, y: number, w: number, h: number, drink: string, level: number): Shape[] {
  return [
    ...outlined([[x, y], [x + w, y], [x + w - 6, y + h], [x + 6, y + h]], '#E8F4FB', DARK, 4),
    poly([[x + (w * (1 - level)) / 12 + 2, y + h * (1 - level)], [x + w - (w * (1 - level)) / 12 - 2, y + h * (1 - level)], [x + w - 7, y + h - 1], [x + 7, y + h - 1]], drink),
  ]
}

/**
 * Shared body of the cars. `extra` is painted last, so stripes cross the doors and roof signs
 * cover the roof's outline. Its shapes are given in the full 100-unit square, where the roof is at
 * y 36 and the doors reach down to 74.
 */
function car(body: string, extra: Shape[] = []): Drawing {
  return {
    shapes: [
      ...outlined([[14, 58], [26, 36], [74, 36], [86, 58], [90, 58], [90, 74], [10, 74], [10, 58]], body, DARK, 4),
      poly([[30, 40], [48, 40], [48, 56], [22, 56]], '#BFE3F7'),
      poly([[52, 40], [70, 40], [78, 56], [52, 56]], '#BFE3F7'),
      ...disc(30, 76, 9, DARK, DARK, 2),
      ...disc(70, 76, 9, DARK, DARK, 2),
      circle(30, 76, 4, '#C9CED6'),
      circle(70, 76, 4, '#C9CED6'),
      ...extra,
    ],
  }
}

/**
 * `windows` holds the left edge of each window, which is 14 wide and must fit in the body from 10
 * to 90. The bus ends its row at 70 + 14 = 84. The wheels come last and overlap the lower edge of
 * the body.
 */
function vehicleBox(body: string, windows: number[]): Drawing {
  return {
    shapes: [
      ...outlined(roundedPts(10, 24, 80, 50, 10), body, DARK, 4),
      ...windows.map((x) => rect(x, 32, 14, 16, '#BFE3F7', 3)),
      rect(10, 56, 80, 5, WHITE),
      ...disc(28, 78, 8, DARK, DARK, 2),
      ...disc(72, 78, 8, DARK, DARK, 2),
      circle(28, 78, 3.5, '#C9CED6'),
      circle(72, 78, 3.5, '#C9CED6'),
    ],
  }
}

/**
 * Stays left of x 50, which leaves the right half free for the sound waves or the red cross that
 * the two sound emoji add.
 */
function speaker(): Shape[] {
  return [...outlined([[14, 40], [30, 40], [50, 22], [50, 78], [30, 60], [14, 60]], '#7F8C9A', DARK, 4)]
}

// ---- the emoji ------------------------------------------------------------------------------

export const EMOJI_DESIGNS: Record<string, () => Drawing> = {
  '[大笑]': () => faceOf(eyesHappy(), grin()),
  '[可爱]': () => faceOf(eyesShiny(), smile(10, 60), blush()),
  '[色]': () => faceOf(eyesHeart(), grin()),
  '[嘘]': () => faceOf(eyesDot(), flat(70, 8), [...bar([[62, 84], [62, 58]], 9, FACE, FACE_EDGE, 4)]),
  '[亲]': () => faceOf(eyesClosed(), [ellipse(50, 70, 7, 6, RED)], [poly(heartPts(80, 26, 9), RED)]),
  '[呆]': () => faceOf(eyesWide(2.5), flat(72, 8)),
  '[口水]': () => faceOf(eyesDot(), oMouth(9, 7), drop(60, 86, 0.8)),
  '[汗]': () => faceOf(eyesDot(), flat(70, 10), drop(76, 26, 1)),
  '[呲牙]': () => faceOf(eyesDot(6), teeth()),
  '[鬼脸]': () => faceOf(eyesWink(), tongueOut()),
  '[害羞]': () => faceOf(eyesClosed(), smile(8, 64), [ellipse(25, 62, 11, 7, '#FF6B6BAA'), ellipse(75, 62, 11, 7, '#FF6B6BAA')]),
  '[偷笑]': () => faceOf(eyesHappy(), smile(10, 60), hand(38, 74, 12), blush()),
  '[调皮]': () => faceOf(eyesDot(6), tongueOut()),
  '[可怜]': () => faceOf(eyesShiny(), browsSad(), frown(82, 10)),
  '[敲]': () => faceOf(eyesX(), oMouth(5, 6), [circle(56, 10, 9, RED), circle(53, 7, 3, '#FF9A93')]),
  '[惊讶]': () => faceOf(eyesWide(4), oMouth(8, 10)),
  '[流感]': () => tinted('#E8D36A', '#B8A23A', eyesHalf(), [line([[50, 70], [80, 84]], 5, WHITE), circle(80, 84, 4, RED)], [ellipse(24, 60, 8, 5, '#7CC4FA99'), ellipse(76, 60, 8, 5, '#7CC4FA99')]),
  '[委屈]': () => faceOf(eyesDot(), browsSad(), frown(84, 12), drop(30, 58, 0.6)),
  '[流泪]': () => faceOf(eyesClosed(), tears(), frown(84, 10)),
  '[嚎哭]': () => faceOf(eyesHappy(), tears(), [pie(50, 82, 16, 16, 180, 360, MOUTH)]),
  '[惊恐]': () => ({ shapes: [...face(), pie(50, 52, 42, 42, 180, 360, '#8EC5FF'), ...eyesWide(3), ...oMouth(9, 11), ...[30, 40, 60, 70].map((x) => line([[x, 16], [x, 26]], 3, '#3C7FD6'))] }),
  '[怒]': () => tinted('#FF7A59', '#D94A2B', eyesDot(), browsAngry(), frown(84, 12)),
  '[酷]': () => faceOf(sunglasses(), [arc(54, 60, 14, 30, 120, 5, INK)]),
  '[不说]': () => faceOf(eyesDot(), [line([[32, 70], [68, 70]], 6, GREY), ...[36, 43, 50, 57, 64].map((x) => line([[x, 66], [x, 74]], 2.5, DARK))]),
  '[鄙视]': () => faceOf(eyesSide(), [line([[40, 72], [62, 68]], 5, INK)]),
  '[阿弥陀佛]': () => faceOf(eyesClosed(), smile(8, 64), [ellipse(50, 8, 24, 6, '#FFE27A'), ellipse(50, 8, 19, 3, '#FFF7D6')]),
  '[奸笑]': () => faceOf(eyesHalf(), [arc(54, 56, 18, 30, 120, 5, INK)]),
  '[睡着]': () => faceOf(eyesClosed(), oMouth(4, 4), [line([[70, 12], [82, 12], [70, 24], [82, 24]], 3.5, PURPLE), line([[84, 2], [92, 2], [84, 10], [92, 10]], 3, PURPLE)]),
  '[口罩]': () => faceOf(eyesDot(), [line([[10, 52], [28, 62]], 3, GREY), line([[90, 52], [72, 62]], 3, GREY), ...outlined(roundedPts(26, 56, 48, 28, 10), WHITE, '#B8C2CC', 3), line([[30, 66], [70, 66]], 2, '#C9D1D9'), line([[30, 74], [70, 74]], 2, '#C9D1D9')]),
  '[努力]': () => faceOf(eyesDot(), browsAngry(), flat(72, 10), [arc(50, 52, 40, 205, 335, 9, RED), line([[84, 30], [94, 24]], 5, RED), line([[84, 32], [94, 38]], 5, RED)]),
  '[抠鼻孔]': () => faceOf(eyesHalf(), flat(74, 8), [circle(46, 58, 2, INK), circle(54, 58, 2, INK)], bar([[58, 90], [52, 60]], 8, FACE, FACE_EDGE, 4)),
  '[疑问]': () => faceOf(eyesDot(), flat(72, 8), [arc(82, 18, 8, 180, 420, 5, PURPLE), line([[82, 26], [82, 30]], 5, PURPLE), circle(82, 37, 3, PURPLE)]),
  '[怒骂]': () => tinted('#FF7A59', '#D94A2B', eyesDot(), browsAngry(), [pie(50, 80, 16, 14, 180, 360, MOUTH)], [rect(30, 88, 40, 10, DARK, 4), circle(40, 93, 2, WHITE), circle(50, 93, 2, WHITE), circle(60, 93, 2, WHITE)]),
  '[晕]': () => faceOf(eyesSpiral(), wavy()),
  '[呕吐]': () => tinted('#A8D672', '#6FA43A', eyesClosed(), [pie(50, 72, 12, 10, 0, 180, MOUTH), rect(42, 74, 16, 22, '#7CB342', 7)]),
  '[拜一拜]': () => ({ shapes: [...place([...face(), ...eyesHappy(), ...smile()], -10, 6, 0.78), ...bar([[80, 70], [84, 30]], 13, SKIN, SKIN_EDGE, 4), arc(84, 30, 18, 215, 325, 3, ORANGE)] }),
  '[惊喜]': () => faceOf(eyesStar(), grin()),
  '[流汗]': () => faceOf(eyesHappy(), smile(14, 58), drop(78, 26, 1.1), drop(20, 30, 0.7)),
  '[卖萌]': () => faceOf(eyesShiny(), catMouth(), blush()),
  '[默契眨眼]': () => faceOf([circle(34, EY, 6, INK), arc(66, EY + 4, 8, 200, 340, 5, INK)], smile(14, 58), [poly(starPts(84, 20, 7), ORANGE)]),
  '[烧香拜佛]': () => ({ shapes: [...place([...face(), ...eyesClosed(), ...smile(8, 64)], 0, 8, 0.7), ...[40, 50, 60].flatMap((x) => [line([[x, 42], [x, 12]], 3, BROWN), circle(x, 10, 2.5, RED)]), line([[36, 40], [64, 40]], 4, '#C0392B')] }),
  '[晚安]': () => ({ shapes: [poly(crescent(46, 52, 36, 62, 40, 30), '#FFD43B'), poly(starPts(78, 70, 9), '#FFD43B'), poly(starPts(80, 22, 6), '#FFE98A')] }),
  '[强]': () => ({ shapes: thumbsUp() }),
  '[弱]': () => ({ shapes: thumbsUp().map((s) => flipY(s)) }),
  '[OK]': () => ({ shapes: okHand() }),
  '[拳头]': () => ({ shapes: fist() }),
  '[胜利]': () => ({ shapes: victory() }),
  '[鼓掌]': () => ({ shapes: clap() }),
  '[握手]': () => ({ shapes: handshake() }),
  '[发怒]': () => ({ shapes: [arc(32, 32, 14, 0, 90, 8, RED), arc(68, 32, 14, 90, 180, 8, RED), arc(68, 68, 14, 180, 270, 8, RED), arc(32, 68, 14, 270, 360, 8, RED)] }),
  '[骷髅]': () => ({ shapes: [...outlined([...arcPts(50, 44, 34, 32, 150, 390, 40), [70, 74], [70, 86], [30, 86], [30, 74]], '#F4F4F4', DARK, 4), ellipse(36, 46, 9, 10, DARK), ellipse(64, 46, 9, 10, DARK), poly([[50, 58], [45, 68], [55, 68]], DARK), line([[42, 78], [42, 86]], 3, DARK), line([[50, 78], [50, 86]], 3, DARK), line([[58, 78], [58, 86]], 3, DARK)] }),
  '[便便]': () => ({ shapes: [...outlined(roundedPts(14, 66, 72, 22, 11), BROWN, '#6B4226', 4), ...outlined(roundedPts(24, 46, 52, 22, 11), BROWN, '#6B4226', 4), ...outlined([...quad([34, 48], [40, 22], [58, 12]), ...quad([58, 12], [60, 30], [66, 48])], BROWN, '#6B4226', 4), circle(40, 56, 4, WHITE), circle(60, 56, 4, WHITE), circle(40, 56, 2, DARK), circle(60, 56, 2, DARK), arc(50, 72, 8, 20, 160, 3, WHITE)] }),
  '[火]': () => ({ shapes: flame(50, 52, 1.1) }),
  '[溜]': () => ({ shapes: [line([[10, 40], [40, 40]], 5, GREY), line([[4, 54], [36, 54]], 5, GREY), line([[12, 68], [38, 68]], 5, GREY), ...outlined([[44, 70], [52, 34], [70, 34], [74, 56], [92, 62], [92, 74], [44, 74]], '#E74C3C', DARK, 4), line([[44, 78], [92, 78]], 5, WHITE)] }),
  '[爱心]': () => ({ shapes: outlined(heartPts(50, 52, 40), RED, '#B83227', 4) }),
  '[心碎]': () => ({ shapes: [poly([...heartPts(50, 52, 40).filter((p) => p[0] <= 50), [50, 92], [44, 70], [54, 54], [46, 36], [50, 20]], RED), ...place([poly([...heartPts(50, 52, 40).filter((p) => p[0] >= 50), [50, 20], [46, 36], [54, 54], [44, 70], [50, 92]], RED)], 6, 2)] }),
  '[钟情]': () => ({ shapes: [...outlined(heartPts(50, 52, 34), PINK, '#C2185B', 4), line([[10, 86], [90, 16]], 4, BROWN), poly([[90, 16], [78, 18], [86, 26]], DARK), poly([[10, 86], [8, 76], [18, 84]], '#B0BEC5')] }),
  '[唇]': () => ({ shapes: [poly([...cubic([10, 50], [24, 26], [40, 30], [50, 40]), ...cubic([50, 40], [60, 30], [76, 26], [90, 50]), ...cubic([90, 50], [72, 84], [28, 84], [10, 50])], '#E0245E'), line([[14, 50], [50, 54], [86, 50]], 3, '#9C1B43')] }),
  '[戒指]': () => ({ shapes: [arc(50, 62, 26, 0, 360, 8, '#F5B400'), arc(50, 62, 26, 0, 360, 3, '#FFE082'), ...outlined([[38, 30], [62, 30], [70, 22], [50, 6], [30, 22]], '#9ED8F7', '#3B8FC2', 3)] }),
  '[钻石]': () => ({ shapes: [...outlined([[26, 20], [74, 20], [92, 40], [50, 90], [8, 40]], '#9ED8F7', '#3B8FC2', 4), line([[8, 40], [92, 40]], 3, '#3B8FC2'), line([[36, 40], [50, 90], [64, 40]], 3, '#3B8FC2'), line([[26, 20], [36, 40], [50, 20], [64, 40], [74, 20]], 3, '#3B8FC2')] }),
  '[太阳]': () => ({ shapes: sun(50, 50, 24) }),
  '[有时晴]': () => ({ shapes: [...sun(38, 38, 18), ...cloud(58, 62, 1)] }),
  '[多云]': () => ({ shapes: [...cloud(42, 40, 0.8, '#E3E8EE'), ...cloud(56, 60, 1.1)] }),
  '[雷]': () => ({ shapes: [...cloud(50, 38, 1.1, '#B9C2CC', '#7C8794'), ...outlined([[52, 50], [38, 74], [50, 74], [44, 96], [66, 66], [54, 66], [60, 50]], '#FFD43B', '#E0A000', 3)] }),
  '[雨]': () => ({ shapes: [...cloud(50, 36, 1.1, '#B9C2CC', '#7C8794'), ...[32, 50, 68].flatMap((x) => drop(x, 76, 0.8))] }),
  '[雪花]': () => ({
    shapes: [0, 60, 120].flatMap((deg) => {
      // Each of the three angles draws a whole diameter, so 0, 60 and 120 degrees give six arms.
      const a = (deg * Math.PI) / 180
      // A point at distance r along this arm, turned by `off` radians. A negative r lands on the
      // opposite arm, so one helper serves both ends of the diameter. At 0 degrees p(40) is (90,
      // 50) and p(-40) is (10, 50).
      const p = (r: number, off = 0) => [50 + r * Math.cos(a + off), 50 + r * Math.sin(a + off)]
      // The barbs leave the arm at 28 and end at 36, turned 0.35 radians or about 20 degrees to
      // either side. At 0 degrees the first one ends near (83.8, 62.3).
      return [line([p(-40), p(40)], 5, '#5DADE2'), line([p(28), p(36, 0.35)], 4, '#5DADE2'), line([p(28), p(36, -0.35)], 4, '#5DADE2'), line([p(-28), p(-36, 0.35)], 4, '#5DADE2'), line([p(-28), p(-36, -0.35)], 4, '#5DADE2')]
    }),
  }),
  '[爱人]': () => ({ shapes: [...outlined(heartPts(38, 46, 28), PINK, '#C2185B', 4), ...outlined(heartPts(62, 58, 28), RED, '#B83227', 4)] }),
  '[帽子]': () => ({ shapes: [...outlined(roundedPts(8, 66, 84, 14, 7), '#34495E', DARK, 4), ...outlined(roundedPts(24, 24, 52, 50, 10), '#34495E', DARK, 4), rect(24, 56, 52, 8, RED)] }),
  '[皇冠]': () => ({ shapes: [...outlined([[12, 76], [12, 30], [32, 50], [50, 20], [68, 50], [88, 30], [88, 76]], '#FFC107', '#C79100', 4), circle(50, 60, 6, RED), circle(28, 64, 4, '#2E86DE'), circle(72, 64, 4, '#2E86DE')] }),
  '[篮球]': () => ball('#F08A24', [line([[50, 12], [50, 88]], 3, DARK), line([[12, 50], [88, 50]], 3, DARK), arc(14, 50, 26, -60, 60, 3, DARK), arc(86, 50, 26, 120, 240, 3, DARK)]),
  '[足球]': () => ball(WHITE, [poly(starPts(50, 50, 14, 0.8, 5), DARK), ...[0, 72, 144, 216, 288].map((d) => { const a = ((d - 90) * Math.PI) / 180; return line([[50 + 16 * Math.cos(a), 50 + 16 * Math.sin(a)], [50 + 34 * Math.cos(a), 50 + 34 * Math.sin(a)]], 3, DARK) })]),
  '[垒球]': () => ball('#FAFAFA', [arc(6, 50, 34, -50, 50, 3, RED), arc(94, 50, 34, 130, 230, 3, RED)]),
  '[网球]': () => ball('#C6E03A', [arc(6, 50, 34, -50, 50, 4, WHITE), arc(94, 50, 34, 130, 230, 4, WHITE)]),
  '[台球]': () => ball(DARK, [circle(50, 42, 16, WHITE), circle(50, 36, 5, DARK), circle(50, 48, 6, DARK), circle(50, 36, 2.5, WHITE), circle(50, 48, 3, WHITE)]),
  '[咖啡]': () => ({ shapes: [arc(76, 56, 11, -90, 90, 6, DARK), ...outlined([[18, 36], [78, 36], [72, 84], [24, 84]], WHITE, DARK, 4), rect(20, 38, 56, 8, BROWN), line(quad([40, 28], [34, 20], [42, 10]), 3, GREY), line(quad([54, 28], [48, 20], [56, 10]), 3, GREY)] }),
  '[啤酒]': () => ({ shapes: [arc(74, 56, 12, -80, 80, 7, DARK), ...outlined(roundedPts(22, 28, 50, 62, 6), '#F9B233', DARK, 4), ...cloud(47, 24, 0.8, WHITE, '#D0D6DC'), line([[36, 46], [36, 80]], 3, '#FFE08A'), line([[56, 46], [56, 80]], 3, '#FFE08A')] }),
  '[干杯]': () => ({ shapes: [...place(glass(30, 30, 30, 50, '#F9B233', 0.7), -8, 0, 1, 45, 55).map((s) => rotate(s, -15, 36, 56)), ...place(glass(40, 30, 30, 50, '#F9B233', 0.7), 12, 0, 1, 55, 55).map((s) => rotate(s, 15, 66, 56)), line([[46, 14], [42, 4]], 3, ORANGE), line([[54, 14], [58, 4]], 3, ORANGE)] }),
  '[柠檬汁]': () => ({ shapes: [...glass(26, 24, 44, 66, '#FFE45C', 0.75), line([[56, 30], [66, 6]], 4, RED), pie(72, 28, 14, 14, 180, 360, '#F5D000'), pie(72, 28, 10, 10, 180, 360, '#FFF59D')] }),
  '[餐具]': () => ({ shapes: [...bar([[30, 48], [30, 90]], 7, '#B0BEC5', DARK, 3), ...[22, 30, 38].flatMap((x) => bar([[x, 10], [x, 36]], 3, '#B0BEC5', DARK, 3)), ...bar([[22, 36], [38, 36], [30, 48]], 4, '#B0BEC5', DARK, 3), ...bar([[68, 50], [68, 90]], 7, '#B0BEC5', DARK, 3), ...outlined([[62, 52], [62, 10], [76, 22], [74, 52]], '#CFD8DC', DARK, 3)] }),
  '[汉堡]': () => ({ shapes: [...outlined([...arcPts(50, 44, 38, 30, 180, 360, 30), [88, 46], [12, 46]], '#E8A33D', '#A86A12', 4), rect(10, 48, 80, 7, GREEN, 3), rect(12, 56, 76, 10, BROWN, 4), rect(10, 66, 80, 5, '#FFD43B', 2), ...outlined(roundedPts(12, 72, 76, 14, 7), '#E8A33D', '#A86A12', 4), circle(36, 30, 2, WHITE), circle(52, 24, 2, WHITE), circle(64, 32, 2, WHITE)] }),
  '[鸡腿]': () => ({ shapes: [...bar([[56, 56], [82, 82]], 10, '#F5F5F5', DARK, 4), circle(86, 80, 7, DARK), circle(80, 88, 7, DARK), circle(86, 80, 5, '#F5F5F5'), circle(80, 88, 5, '#F5F5F5'), ellipse(42, 42, 30, 24, DARK, 45), ellipse(42, 42, 27, 21, '#D9822B', 45)] }),
  '[面条]': () => ({ shapes: [...[36, 46, 56].map((x) => line(quad([x, 50], [x + 8, 28], [x + 2, 8]), 3.5, '#F4D03F')), line([[62, 50], [84, 8]], 4, BROWN), line([[70, 52], [92, 12]], 4, BROWN), ...outlined([...arcPts(50, 50, 40, 36, 0, 180, 30)], '#E74C3C', DARK, 4), rect(10, 48, 80, 6, '#F4D03F', 3)] }),
  '[冰淇淋]': () => ({ shapes: [...outlined([[28, 50], [72, 50], [50, 94]], '#E0A458', '#A9742D', 4), line([[38, 56], [58, 76]], 2.5, '#A9742D'), line([[62, 56], [42, 76]], 2.5, '#A9742D'), ...disc(50, 36, 24, '#FFB6C8', '#E57399', 4), circle(44, 28, 4, '#FFFFFF99')] }),
  '[沙冰]': () => ({ shapes: [line([[56, 30], [70, 2]], 5, PINK), ...cloud(50, 26, 0.9, '#B9F0E0', '#66C9AD'), ...outlined([[22, 34], [78, 34], [70, 92], [30, 92]], '#7FDBC1', DARK, 4)] }),
  '[生日蛋糕]': () => ({ shapes: [...[34, 50, 66].flatMap((x) => [rect(x - 2.5, 16, 5, 20, '#74B9FF'), ...flame(x, 10, 0.22)]), ...outlined(roundedPts(16, 36, 68, 24, 6), '#FFE0E9', '#D98BA0', 4), ...outlined(roundedPts(10, 58, 80, 30, 6), '#F7C6D4', '#D98BA0', 4), line([[12, 66], [88, 66]], 4, WHITE)] }),
  '[蛋糕]': () => ({ shapes: [...outlined([[12, 52], [88, 36], [88, 80], [12, 80]], '#F7D9A8', '#B9874A', 4), poly([[12, 52], [88, 36], [88, 48], [12, 62]], '#FFF3E0'), poly([[12, 66], [88, 58], [88, 62], [12, 70]], '#E57373'), circle(68, 30, 8, RED)] }),
  '[糖果]': () => ({ shapes: [...outlined([[10, 34], [28, 50], [10, 66]], PINK, '#C2185B', 3), ...outlined([[90, 34], [72, 50], [90, 66]], PINK, '#C2185B', 3), ...disc(50, 50, 22, '#FF8EC2', '#C2185B', 4), arc(50, 50, 12, 200, 480, 3, WHITE)] }),
  '[葡萄]': () => ({ shapes: [line([[50, 20], [56, 6]], 4, BROWN), ellipse(64, 16, 12, 6, GREEN, -20), ...[[38, 30], [62, 30], [50, 32], [32, 48], [50, 50], [68, 48], [42, 66], [58, 66], [50, 82]].flatMap(([x, y]) => disc(x, y, 10, PURPLE, '#5B2C8F', 3))] }),
  '[西瓜]': () => ({ shapes: [pie(50, 34, 46, 48, 0, 180, '#2E9E4A'), pie(50, 34, 40, 42, 0, 180, '#F8F8E8'), pie(50, 34, 36, 38, 0, 180, '#F2545B'), ...[[34, 46], [50, 54], [66, 46], [42, 62], [58, 62]].map(([x, y]) => ellipse(x, y, 2.5, 4, DARK))] }),
  '[光碟]': () => ({ shapes: [...disc(50, 50, 40, '#D6DEE6', '#8795A1', 4), pie(50, 50, 38, 38, 200, 250, '#F8C8E8'), pie(50, 50, 38, 38, 20, 70, '#C8E8F8'), ...disc(50, 50, 12, WHITE, '#8795A1', 3), circle(50, 50, 5, '#8795A1')] }),
  '[手机]': () => ({ shapes: [...outlined(roundedPts(28, 8, 44, 84, 8), DARK, DARK, 3), rect(32, 16, 36, 62, '#7FD1F7', 2), circle(50, 85, 3.5, '#9AA5B1')] }),
  '[电话]': () => ({ shapes: [...outlined([...arcPts(50, 62, 34, 22, 180, 360, 30), [84, 84], [16, 84]], RED, '#A93226', 4), ...bar([[20, 30], [50, 20], [80, 30]], 12, '#C0392B', '#A93226', 4), ...disc(50, 64, 12, WHITE, '#A93226', 3)] }),
  '[电视]': () => ({ shapes: [line([[40, 20], [30, 6]], 3, DARK), line([[60, 20], [70, 6]], 3, DARK), ...outlined(roundedPts(10, 20, 80, 60, 8), '#6C7A89', DARK, 4), rect(18, 28, 52, 44, '#7FD1F7', 4), circle(80, 38, 4, DARK), circle(80, 52, 4, DARK), rect(26, 80, 8, 8, DARK), rect(66, 80, 8, 8, DARK)] }),
  '[声音开启]': () => ({ shapes: [...speaker(), arc(54, 50, 14, -45, 45, 5, DARK), arc(54, 50, 26, -45, 45, 5, DARK)] }),
  '[声音关闭]': () => ({ shapes: [...speaker(), line([[62, 38], [86, 62]], 6, RED), line([[86, 38], [62, 62]], 6, RED)] }),
  '[铃铛]': () => ({ shapes: [...outlined([...cubic([14, 76], [28, 66], [20, 20], [50, 18]), ...cubic([50, 18], [80, 20], [72, 66], [86, 76])], '#FFC107', '#C79100', 4), circle(50, 82, 8, '#C79100'), circle(50, 14, 5, '#C79100')] }),
  '[锁头]': () => ({ shapes: [arc(50, 40, 20, 180, 360, 9, '#8795A1'), line([[30, 40], [30, 48]], 9, '#8795A1'), line([[70, 40], [70, 48]], 9, '#8795A1'), ...outlined(roundedPts(18, 46, 64, 44, 8), '#FFC107', '#C79100', 4), circle(50, 62, 6, DARK), rect(47, 62, 6, 14, DARK, 2)] }),
  '[放大镜]': () => ({ shapes: [...bar([[62, 62], [88, 88]], 12, BROWN, DARK, 4), ...disc(42, 42, 28, '#CFEFFF', DARK, 8), arc(42, 42, 18, 200, 260, 4, WHITE)] }),
  '[灯泡]': () => ({ shapes: [...disc(50, 40, 30, '#FFE066', '#E0A000', 4), rect(36, 62, 28, 10, '#FFE066'), ...outlined(roundedPts(36, 70, 28, 18, 4), '#9AA5B1', DARK, 3), line([[36, 78], [64, 78]], 2.5, DARK), line([[44, 50], [50, 40], [56, 50]], 3, '#E0A000')] }),
  '[锤头]': () => ({ shapes: [...bar([[50, 40], [50, 92]], 10, BROWN, DARK, 4), ...outlined(roundedPts(16, 14, 68, 28, 6), '#8795A1', DARK, 4), rect(16, 14, 12, 28, '#6C7A89', 3)] }),
  '[烟]': () => ({ shapes: [...bar([[10, 66], [80, 66]], 12, WHITE, '#8795A1', 3), rect(66, 60, 18, 12, '#E67E22', 2), circle(10, 66, 6, RED), line([...quad([12, 54], [4, 44], [14, 34]), ...quad([14, 34], [24, 24], [16, 14])], 3, '#B0BEC5')] }),
  '[炸弹]': () => ({ shapes: [line(quad([62, 28], [70, 8], [86, 14]), 4, BROWN), ...flame(88, 12, 0.2), ...outlined(roundedPts(54, 24, 16, 14, 3), '#6C7A89', DARK, 3), ...disc(44, 60, 32, DARK, DARK, 2), circle(32, 48, 6, '#6C7A89')] }),
  '[枪]': () => ({ shapes: [...outlined([[10, 30], [84, 30], [84, 48], [46, 48], [40, 84], [22, 84], [26, 48], [10, 48]], '#3498DB', '#21618C', 4), circle(84, 39, 4, '#21618C'), arc(44, 52, 10, 0, 180, 4, '#21618C')] }),
  '[刀]': () => ({ shapes: [...outlined([[10, 64], [70, 24], [80, 30], [34, 72]], '#DDE3E9', '#8795A1', 4), ...bar([[36, 70], [20, 86]], 12, BROWN, DARK, 4)] }),
  '[药]': () => ({ shapes: [...bar([[30, 50], [70, 50]], 30, WHITE, '#8795A1', 4), rect(50, 35, 20, 30, RED), circle(70, 50, 15, RED), line([[50, 35], [50, 65]], 2, '#8795A1')].map((sh) => rotate(sh, -45, 50, 50)) }),
  '[打针]': () => ({ shapes: [line([[14, 86], [30, 70]], 3, '#8795A1'), ...outlined([[26, 66], [60, 32], [70, 42], [36, 76]], '#D6F1FF', '#5D6D7E', 3), poly([[32, 66], [50, 48], [56, 54], [38, 72]], '#74B9FF'), ...bar([[62, 36], [82, 16]], 4, '#5D6D7E', '#5D6D7E', 2), line([[74, 12], [88, 26]], 5, '#5D6D7E')] }),
  '[钱袋]': () => ({ shapes: [...outlined([...cubic([36, 30], [6, 50], [10, 90], [50, 90]), ...cubic([50, 90], [90, 90], [94, 50], [64, 30])], '#D9A441', '#9A6F1C', 4), ...bar([[36, 28], [64, 28]], 6, '#9A6F1C', '#9A6F1C', 2), poly([[36, 24], [42, 8], [50, 20], [58, 8], [64, 24]], '#D9A441'), line([[42, 54], [50, 64], [58, 54]], 4, WHITE), line([[50, 64], [50, 80]], 4, WHITE), line([[42, 68], [58, 68]], 3, WHITE)] }),
  '[钞票]': () => ({ shapes: [...outlined(roundedPts(8, 26, 84, 48, 4), '#7BC67E', '#3E8E41', 4), ...disc(50, 50, 14, '#A5D6A7', '#3E8E41', 3), circle(20, 38, 4, '#3E8E41'), circle(80, 62, 4, '#3E8E41')] }),
  '[银行卡]': () => ({ shapes: [...outlined(roundedPts(8, 22, 84, 56, 7), '#2E86DE', '#1B4F8A', 4), rect(8, 34, 84, 10, DARK), rect(16, 54, 18, 12, '#FFD43B', 3), line([[44, 62], [80, 62]], 3, WHITE)] }),
  '[手柄]': () => ({ shapes: [...outlined([...arcPts(28, 56, 20, 24, 90, 270, 20), ...arcPts(72, 56, 20, 24, 270, 450, 20)], '#6C7A89', DARK, 4), line([[20, 56], [36, 56]], 5, DARK), line([[28, 48], [28, 64]], 5, DARK), circle(70, 50, 4, RED), circle(78, 60, 4, '#2E86DE')] }),
  '[麻将]': () => ({ shapes: [...outlined(roundedPts(22, 8, 56, 84, 8), '#FDFDF5', '#7F8C8D', 4), rect(22, 80, 56, 12, GREEN, 6), ...outlined([[40, 24], [60, 24], [60, 34], [54, 34], [54, 64], [46, 64], [46, 34], [40, 34]], RED, RED, 1)] }),
  '[调色板]': () => ({ shapes: [...outlined([...arcPts(50, 52, 42, 36, 30, 330, 40), ...quad([86, 34], [66, 44], [84, 64])], '#F3D9B1', '#B9874A', 4), circle(30, 40, 7, RED), circle(48, 28, 7, '#FFD43B'), circle(66, 30, 7, GREEN), circle(28, 62, 7, '#2E86DE'), circle(46, 74, 7, PURPLE)] }),
  '[电影]': () => ({ shapes: [...outlined(roundedPts(12, 40, 76, 48, 4), DARK, DARK, 3), ...outlined([[12, 22], [84, 12], [86, 28], [14, 38]], '#ECF0F1', DARK, 3), ...[24, 42, 60].map((x) => poly([[x, 20], [x + 10, 18], [x + 14, 32], [x + 4, 34]], DARK)), line([[24, 60], [76, 60]], 3, '#7F8C8D')] }),
  '[麦克风]': () => ({ shapes: [...bar([[50, 70], [50, 90]], 6, DARK, DARK, 2), line([[36, 90], [64, 90]], 5, DARK), arc(50, 50, 22, 0, 180, 5, DARK), ...outlined(roundedPts(36, 8, 28, 54, 14), '#8795A1', DARK, 4), line([[38, 26], [62, 26]], 2.5, DARK), line([[38, 36], [62, 36]], 2.5, DARK)] }),
  '[耳机]': () => ({ shapes: [arc(50, 54, 34, 180, 360, 8, DARK), ...outlined(roundedPts(10, 50, 20, 34, 8), RED, DARK, 4), ...outlined(roundedPts(70, 50, 20, 34, 8), RED, DARK, 4)] }),
  '[音乐]': () => ({ shapes: [line([[38, 72], [38, 20], [80, 12], [80, 62]], 6, PURPLE), line([[38, 28], [80, 20]], 8, PURPLE), ellipse(28, 74, 12, 9, PURPLE, -20), ellipse(70, 66, 12, 9, PURPLE, -20)] }),
  '[吉他]': () => ({ shapes: [...bar([[54, 46], [84, 12]], 8, BROWN, DARK, 3), ...disc(38, 70, 22, '#E67E22', '#A04000', 4), ...disc(54, 48, 15, '#E67E22', '#A04000', 4), circle(42, 64, 7, DARK), line([[30, 76], [86, 12]], 1.5, '#FDEBD0')] }),
  '[火箭]': () => ({ shapes: [...flame(30, 74, 0.4).map((s) => rotate(s, 45, 30, 74)), ...outlined([[20, 58], [30, 66], [22, 78]], RED, '#A93226', 3), ...outlined([[42, 80], [34, 70], [22, 78]], RED, '#A93226', 3), ...outlined([[30, 66], [70, 18], [86, 14], [82, 30], [34, 70]], '#ECF0F1', '#7F8C8D', 4), ...disc(62, 38, 7, '#74B9FF', '#7F8C8D', 3)] }),
  '[飞机]': () => ({ shapes: [...outlined([[50, 8], [56, 16], [56, 40], [90, 60], [90, 68], [56, 56], [56, 78], [66, 86], [66, 92], [50, 88], [34, 92], [34, 86], [44, 78], [44, 56], [10, 68], [10, 60], [44, 40], [44, 16]], '#ECF0F1', '#5D6D7E', 4)] }),
  '[火车]': () => ({ shapes: [...outlined(roundedPts(20, 10, 60, 70, 14), '#2E86DE', '#1B4F8A', 4), rect(28, 20, 44, 26, '#BFE3F7', 4), circle(34, 62, 5, '#FFD43B'), circle(66, 62, 5, '#FFD43B'), line([[28, 90], [40, 80]], 5, DARK), line([[72, 90], [60, 80]], 5, DARK)] }),
  '[公交]': () => vehicleBox('#F5B041', [18, 36, 54, 70]),
  '[轿车]': () => car('#E74C3C'),
  '[出租车]': () => car('#F7C600', [...outlined(roundedPts(40, 24, 20, 10, 2), '#F7C600', DARK, 3), line([[10, 64], [90, 64]], 4, DARK)]),
  '[警车]': () => car(WHITE, [rect(38, 26, 10, 8, RED, 2), rect(52, 26, 10, 8, '#2E86DE', 2), line([[10, 64], [90, 64]], 5, '#2E86DE')]),
  '[自行车]': () => ({ shapes: [arc(24, 66, 18, 0, 360, 5, DARK), arc(76, 66, 18, 0, 360, 5, DARK), line([[24, 66], [42, 40], [68, 40], [76, 66]], 5, RED), line([[42, 40], [50, 66], [68, 40]], 5, RED), line([[50, 66], [24, 66]], 5, RED), line([[40, 32], [48, 32]], 5, DARK), line([[68, 40], [64, 28], [74, 28]], 4, DARK), circle(50, 66, 4, DARK)] }),
}

/** The part of circle 1 outside circle 2, as one outline. */
function crescent(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): number[][] {
  // True where the point of circle 1 at this angle is not covered by circle 2. The two circles
  // have to cross: with no crossing the search for a start gives -1, no outer points are gathered
  // and the steps after it have nothing to read.
  const outside = (a: number) => Math.hypot(x1 + r1 * Math.cos(a) - x2, y1 + r1 * Math.sin(a) - y2) > r2
  const steps = 180
  // Samples circle 1 every 2 degrees. For the moon, crescent(46, 52, 36, 62, 40, 30), the samples
  // from 20 to 266 degrees are outside and the others are covered.
  const flags = Array.from({ length: steps }, (_, i) => outside((i / steps) * 2 * Math.PI))
  // Start at the first point of the outer arc that follows an inner one, walk the outer arc,
  // then come back along circle 2 between the same two crossings.
  const start = flags.findIndex((f, i) => f && !flags[(i + steps - 1) % steps])
  const outer: number[][] = []
  let i = start
  // The index keeps counting past the last sample and is wrapped by the modulo, so an uncovered
  // stretch that spans angle 0 is still walked in one piece.
  while (flags[i % steps]) {
    const a = ((i % steps) / steps) * 2 * Math.PI
    outer.push([x1 + r1 * Math.cos(a), y1 + r1 * Math.sin(a)])
    i++
  }
  const first = outer[0]
  const last = outer[outer.length - 1]
  // The inner edge starts where the outer walk stopped, now measured from the centre of circle 2.
  // For the moon this is about -127.7 degrees, and the target angle a1 about 53.7.
  const a0 = Math.atan2(last[1] - y2, last[0] - x2)
  let a1 = Math.atan2(first[1] - y2, first[0] - x2)
  // The inner edge runs the short way inside circle 1, opposite in sense to the outer walk.
  while (a1 > a0) a1 -= 2 * Math.PI
  // Lowering a1 below a0 made the moon's way back -127.7 to -306.3, or 178.5 degrees, so it stays
  // as it is. Had it been over half a turn, a1 would go up by a full one and the walk would take
  // the other side. The rule picks the right side only while the wanted inner edge is at most half
  // of circle 2.
  if (a0 - a1 > Math.PI) a1 += 2 * Math.PI
  const inner: number[][] = []
  // The end value 40 is included so that the edge reaches a1 itself. The samples only come close
  // to the true crossings, so the two edges meet within a fraction of a unit and the polygon's
  // straight sides close the rest.
  for (let k = 0; k <= 40; k++) {
    const a = a0 + ((a1 - a0) * k) / 40
    inner.push([x2 + r2 * Math.cos(a), y2 + r2 * Math.sin(a)])
  }
  return [...outer, ...inner]
}

/**
 * Applies a point mapping to a shape and returns a new one. An ellipse has just its centre moved;
 * radii, tilt and stroke widths are carried over. It therefore suits mirrors and turns, whose
 * callers correct the tilt themselves, but a mapping that scales would leave those sizes
 * unchanged.
 */
function mapPts(shape: Shape, fn: (p: number[]) => number[]): Shape {
  if (shape.kind === 'ellipse') {
    const [cx, cy] = fn([shape.cx, shape.cy])
    return { ...shape, cx, cy }
  }
  return { ...shape, pts: shape.pts.map(fn) }
}

/**
 * Mirrors in the line y 50, so the thumb's tip at (42, 16) goes to (42, 84). A mirror also
 * reverses the sense of a tilt, which the mapped centre can't show, so an ellipse gets its
 * rotation negated.
 */
function flipY(shape: Shape): Shape {
  const flipped = mapPts(shape, ([x, y]) => [x, 100 - y])
  return flipped.kind === 'ellipse' ? { ...flipped, rot: -(flipped.rot ?? 0) } : flipped
}

/**
 * Turns a shape about (ox, oy). With y growing downwards a positive angle is clockwise: the pill's
 * turn by -45 about (50, 50) takes its right end from (70, 50) up to about (64.1, 35.9).
 */
function rotate(shape: Shape, deg: number, ox: number, oy: number): Shape {
  const a = (deg * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  const turned = mapPts(shape, ([x, y]) => [ox + (x - ox) * cos - (y - oy) * sin, oy + (x - ox) * sin + (y - oy) * cos])
  // Turning the centre doesn't turn the ellipse itself, so the angle is added to its tilt, counted
  // as 0 when none is set.
  return turned.kind === 'ellipse' ? { ...turned, rot: (turned.rot ?? 0) + deg } : turned
}

// ---- stickers: a round mascot in 24 moods -----------------------------------------------------

const BODY = '#8FD3F4'
const BODY_EDGE = '#3B8FC2'
const BELLY = '#E6F6FD'

/**
 * Lays the figure down from back to front: feet, body, belly, the two points on the head, then
 * eyes, mouth and extras. The body hides the upper part of the feet. Eyes move down by 4 and the
 * mouth by 2, while `extra` is not shifted, so cheeks and props are written in final mascot
 * coordinates.
 */
function mascot(eyes: Shape[], mouth: Shape[], extra: Shape[] = [], bodyColor = BODY): Shape[] {
  return [
    ellipse(30, 88, 12, 6, BODY_EDGE),
    ellipse(70, 88, 12, 6, BODY_EDGE),
    ellipse(50, 56, 40, 36, BODY_EDGE),
    ellipse(50, 56, 37, 33, bodyColor),
    ellipse(50, 68, 22, 18, BELLY),
    poly([[24, 28], [30, 10], [40, 24]], BODY_EDGE),
    poly([[60, 24], [70, 10], [76, 28]], BODY_EDGE),
    ...place(eyes, 0, 4),
    ...place(mouth, 0, 2),
    ...extra,
  ]
}

/**
 * Eye sets for the mascot, centred on x 36 and 64, a little closer together than on the emoji
 * faces. Heights are those before mascot's shift: eyes at 44 end up at 48. Functions rather than
 * finished lists, so each sticker gets its own shapes.
 */
const mEyes = {
  dot: (): Shape[] => [circle(36, 44, 5, INK), circle(64, 44, 5, INK), circle(37.5, 42.5, 1.8, WHITE), circle(65.5, 42.5, 1.8, WHITE)],
  happy: (): Shape[] => [arc(36, 48, 7, 200, 340, 4.5, INK), arc(64, 48, 7, 200, 340, 4.5, INK)],
  closed: (): Shape[] => [arc(36, 40, 7, 20, 160, 4.5, INK), arc(64, 40, 7, 20, 160, 4.5, INK)],
  heart: (): Shape[] => [poly(heartPts(36, 44, 8), RED), poly(heartPts(64, 44, 8), RED)],
  star: (): Shape[] => [poly(starPts(36, 44, 9), ORANGE), poly(starPts(64, 44, 9), ORANGE)],
  wide: (): Shape[] => [...disc(36, 44, 8, WHITE, INK, 3), ...disc(64, 44, 8, WHITE, INK, 3), circle(36, 44, 3, INK), circle(64, 44, 3, INK)],
  x: (): Shape[] => [36, 64].flatMap((x) => [line([[x - 5, 39], [x + 5, 49]], 4, INK), line([[x + 5, 39], [x - 5, 49]], 4, INK)]),
  // The brows belong to the eye set here, sloping down to the middle; the sad set slopes them up.
  angry: (): Shape[] => [circle(36, 46, 5, INK), circle(64, 46, 5, INK), line([[26, 34], [42, 40]], 4, INK), line([[74, 34], [58, 40]], 4, INK)],
  sad: (): Shape[] => [circle(36, 46, 5, INK), circle(64, 46, 5, INK), line([[28, 40], [42, 34]], 3.5, INK), line([[72, 40], [58, 34]], 3.5, INK)],
  wink: (): Shape[] => [arc(36, 48, 7, 200, 340, 4.5, INK), circle(64, 44, 5, INK)],
  shades: (): Shape[] => [rect(22, 38, 24, 14, DARK, 6), rect(54, 38, 24, 14, DARK, 6), line([[44, 42], [56, 42]], 3, DARK)],
}

/**
 * Mouths that go with mEyes, all centred on x 50 so that any pairing fits. They are written 2
 * units above where mascot finally puts them.
 */
const mMouth = {
  smile: (): Shape[] => [arc(50, 54, 8, 20, 160, 4, INK)],
  // The tongue spans y 62 to 68 and the mouth ends at 69, so the tongue stays inside.
  grin: (): Shape[] => [pie(50, 58, 12, 11, 0, 180, MOUTH), ellipse(50, 65, 6, 3, TONGUE)],
  o: (): Shape[] => [ellipse(50, 62, 5, 6, MOUTH)],
  flat: (): Shape[] => [line([[44, 60], [56, 60]], 4, INK)],
  frown: (): Shape[] => [arc(50, 68, 8, 200, 340, 4, INK)],
  cat: (): Shape[] => [arc(45, 58, 5, 10, 170, 3.5, INK), arc(55, 58, 5, 10, 170, 3.5, INK)],
  tongue: (): Shape[] => [arc(50, 54, 8, 20, 160, 4, INK), ellipse(52, 64, 5, 6, TONGUE)],
}

const cheeks = (): Shape[] => [ellipse(26, 58, 6, 4, BLUSH), ellipse(74, 58, 6, 4, BLUSH)]

/**
 * The position decides the sticker's number: entry 0 is sticker 1, written as kestavo/1.png and
 * 1.gif. Inserting or reordering entries changes which picture an existing number shows, so new
 * moods belong at the end. Building happens on call, and the angry one is the entry that also
 * passes a body colour.
 */
export const STICKER_DESIGNS: Array<() => Shape[]> = [
  () => mascot(mEyes.dot(), mMouth.smile(), [...cheeks(), ...bar([[86, 56], [92, 30]], 8, BODY, BODY_EDGE, 3)]),
  () => mascot(mEyes.happy(), mMouth.grin(), cheeks()),
  () => mascot(mEyes.heart(), mMouth.smile(), [poly(heartPts(86, 18, 8), PINK), poly(heartPts(14, 26, 6), PINK)]),
  () => mascot(mEyes.star(), mMouth.grin(), [poly(starPts(86, 16, 7), '#FFD43B'), poly(starPts(12, 20, 5), '#FFD43B')]),
  () => mascot(mEyes.closed(), mMouth.o(), [line([[74, 12], [84, 12], [74, 22], [84, 22]], 3, PURPLE), line([[86, 2], [93, 2], [86, 9], [93, 9]], 2.5, PURPLE)]),
  () => mascot(mEyes.sad(), mMouth.frown(), [rect(31, 50, 6, 22, BLUE, 3), rect(63, 50, 6, 22, BLUE, 3)]),
  () => mascot(mEyes.angry(), mMouth.frown(), [arc(84, 16, 7, 0, 90, 4, RED), arc(92, 16, 7, 90, 180, 4, RED), arc(92, 24, 7, 180, 270, 4, RED), arc(84, 24, 7, 270, 360, 4, RED)], '#F7A8A0'),
  () => mascot(mEyes.wide(), mMouth.o(), [line([[20, 10], [24, 20]], 3, ORANGE), line([[50, 4], [50, 14]], 3, ORANGE), line([[80, 10], [76, 20]], 3, ORANGE)]),
  () => mascot(mEyes.dot(), mMouth.flat(), [arc(86, 18, 7, 180, 420, 4, PURPLE), line([[86, 25], [86, 28]], 4, PURPLE), circle(86, 34, 2.5, PURPLE)]),
  () => mascot(mEyes.wink(), mMouth.tongue(), cheeks()),
  () => mascot(mEyes.shades(), mMouth.smile()),
  () => mascot(mEyes.x(), mMouth.frown(), [ellipse(50, 6, 16, 4, '#FFD43B'), circle(40, 6, 2, ORANGE), circle(60, 6, 2, ORANGE)]),
  () => mascot(mEyes.happy(), mMouth.smile(), [...bar([[86, 70], [90, 40]], 10, '#FFD966', SKIN_EDGE, 3), ...bar([[90, 40], [90, 30]], 6, '#FFD966', SKIN_EDGE, 3)]),
  () => mascot(mEyes.dot(), mMouth.cat(), [...cheeks(), poly([[38, 12], [50, -2], [62, 12]], '#FF6FA5'), circle(50, -2, 3, '#FFD43B')]),
  () => mascot(mEyes.happy(), mMouth.grin(), [line([[80, 20], [80, 6], [92, 4], [92, 18]], 3, PURPLE), ellipse(77, 21, 4, 3, PURPLE), ellipse(89, 19, 4, 3, PURPLE)]),
  () => mascot(mEyes.closed(), mMouth.smile(), [...outlined(roundedPts(70, 62, 22, 22, 4), '#FF6B6B', '#C0392B', 3), rect(79, 62, 4, 22, '#FFD43B'), rect(70, 71, 22, 4, '#FFD43B')]),
  () => mascot(mEyes.dot(), mMouth.smile(), [...sun(86, 14, 7)]),
  () => mascot(mEyes.sad(), mMouth.flat(), [pie(50, 12, 30, 16, 180, 360, '#9B59B6'), line([[50, 12], [50, 26]], 3, DARK), ...[20, 44, 70].flatMap((x) => drop(x + 6, 40, 0.35))]),
  () => mascot(mEyes.dot(), mMouth.o(), [...outlined(roundedPts(64, 60, 26, 20, 3), WHITE, '#7F8C8D', 3), line([[77, 60], [77, 80]], 2, '#7F8C8D')]),
  () => mascot(mEyes.happy(), mMouth.smile(), [...[14, 86].flatMap((x) => [circle(x, 30, 6, '#FF8EC2'), circle(x, 30, 2.5, '#FFD43B')]), line([[86, 36], [86, 56]], 2, GREEN), line([[14, 36], [14, 56]], 2, GREEN)]),
  () => mascot(mEyes.wide(), mMouth.frown(), [pie(50, 56, 37, 33, 180, 360, '#A9D8F5'), ...[30, 44, 56, 70].map((x) => line([[x, 24], [x, 32]], 2.5, '#2E6DA4'))]),
  () => mascot(mEyes.closed(), mMouth.cat(), [...cheeks(), ellipse(50, 6, 18, 5, '#FFE27A'), ellipse(50, 6, 13, 2, '#FFF7D6')]),
  () => mascot(mEyes.star(), mMouth.tongue(), [...flame(88, 18, 0.25), ...flame(12, 22, 0.2)]),
  () => mascot(mEyes.happy(), mMouth.grin(), [...outlined([[78, 40], [94, 40], [90, 60], [82, 60]], '#F9B233', DARK, 3), rect(77, 36, 18, 6, WHITE, 3), ...cheeks()]),
]

/** Two frames of a small hop, for the animated sticker. */
export function stickerFrames(n: number): Drawing[] {
  // Stickers count from 1 and the list from 0. A number outside the list finds no function and the
  // call throws. One set of shapes serves both frames, which differ by 6 units in height, 4 down
  // and then 2 up; the factor 0.92 leaves room for that movement.
  const shapes = STICKER_DESIGNS[n - 1]()
  return [{ shapes: place(shapes, 0, 4, 0.92) }, { shapes: place(shapes, 0, -2, 0.92) }]
}

/**
 * The still picture uses the frames' size and a height between theirs, 2 against 4 and -2, so the
 * figure keeps its scale when the animation takes its place.
 */
export function stickerStill(n: number): Drawing {
  return { shapes: place(STICKER_DESIGNS[n - 1](), 0, 2, 0.92) }
}

// ---- finger guess: rock, scissors, paper ------------------------------------------------------

export const FINGER_GUESS: Record<number, () => Drawing> = {
  // The keys are the numbers in the file names, play-1.png to play-3.png, so their order has to
  // stay. Rock and scissors reuse the emoji's fist and victory hands, and changes to those show up
  // here too.
  1: () => ({ shapes: fist() }),
  2: () => ({ shapes: victory() }),
  // The open hand: four fingers from a shared height of y 54 to tips of different heights, then
  // the thumb. The last shape is a patch of plain skin slightly smaller than the palm; it covers
  // the edges of the finger and thumb bases, so they run into the palm while its own outline stays
  // visible.
  3: () => ({
    shapes: [
      ...outlined(roundedPts(26, 48, 46, 40, 16), SKIN, SKIN_EDGE, 5),
      ...[[34, 16], [46, 10], [58, 12], [70, 20]].flatMap(([x, y]) => bar([[x + 2, 54], [x, y]], 10, SKIN, SKIN_EDGE, 4)),
      ...bar([[30, 70], [12, 50]], 10, SKIN, SKIN_EDGE, 4),
      ...outlined(roundedPts(28, 50, 42, 36, 15), SKIN, SKIN, 1),
    ],
  }),
}
