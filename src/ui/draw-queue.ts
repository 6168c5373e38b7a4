/**
 * Work spread over animation frames, one piece a frame, in the order given: a page of rows is
 * drawn a slice at a time, so the frame in which its answer lands stays short.
 */
type Piece = () => void

const pieces: Piece[] = []
let waiting: Array<() => void> = []
let scheduled = false

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16)

// One frame asked for at a time: a piece that queues another while it runs adds no frame.
function runOne() {
  const piece = pieces.shift()
  try {
    piece?.()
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

/** Runs `piece` in a coming animation frame, after the pieces already queued. */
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
