/**
 * Work spread over animation frames, one piece a frame, in the order given: a block of rows is
 * drawn a slice at a time, so the frame in which its answer lands stays short. A piece that
 * returns true runs again in the next frame, before the pieces queued after it: blocks made
 * together fill in one after the other, the first on the screen first.
 */
type Piece = () => unknown

const pieces: Piece[] = []
let waiting: Array<() => void> = []
let scheduled = false

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16)

// One frame asked for at a time: a piece that queues another while it runs adds no frame.
function runOne() {
  const piece = pieces.shift()
  try {
    if (piece?.() === true) pieces.unshift(piece)
  } finally {
    if (pieces.length > 0) nextFrame(runOne)
    else {
      scheduled = false
      const done = waiting
      waiting = []
      for (const resolve of done) resolve()
    }
  }
}

/**
 * Runs `piece` in a coming animation frame, after the pieces already queued; again in each
 * next frame for as long as it returns true.
 */
export function drawLater(piece: Piece): void {
  pieces.push(piece)
  if (!scheduled) {
    scheduled = true
    nextFrame(runOne)
  }
}

/** Resolves once every queued piece has run (at once when none is queued). */
export function allDrawn(): Promise<void> {
  if (pieces.length === 0 && !scheduled) return Promise.resolve()
  return new Promise((resolve) => waiting.push(resolve))
}
