// Whether the start has tried to open its first page; until then an empty stack is no fault to show.
import { ref } from 'vue'

export const firstPageTried = ref(false)
