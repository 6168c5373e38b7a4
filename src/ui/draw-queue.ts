/**
 * Work spread over animation frames, one piece a frame, in the order given: a block of rows is
 * drawn a slice at a time, so the frame in which its answer lands stays short. A piece that
 * returns true runs again in the next frame, before the pieces queued after it: blocks made
 * together fill in one after the other, the first on the screen first.
 */
type Piece = () => unknown

interface Queued {
  piece: Piece
  /** The first frame it may run in. */
  from: number
}

const pieces: Queued[] = []
let waiting: Array<() => void> = []
let scheduled = false
/** Frames run so far. */
let frame = 0

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16)

// One frame asked for at a time: a piece that queues another while it runs adds no frame.
function runOne() {
  frame += 1
  const head = pieces[0]
  const ready = head !== undefined && head.from <= frame
  try {
    if (ready) {
      pieces.shift()
      if (head.piece() === true) pieces.unshift(head)
    }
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

export interface DrawOptions {
  /**
   * Leaves the coming frame to the work that queued the piece (an answer landing: the list's
   * update, the overlay going): the piece runs from the frame after it.
   */
  afterRest?: boolean
}

/**
 * Runs `piece` in a coming animation frame, after the pieces already queued; again in each
 * next frame for as long as it returns true.
 */
export function drawLater(piece: Piece, options: DrawOptions = {}): void {
  pieces.push({ piece, from: frame + (options.afterRest ? 2 : 1) })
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
