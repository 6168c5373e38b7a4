/*
 * Turns the lines of an information window into a detached element for the caller to place. Each
 * line becomes a row, in order, with its picture first and then its pieces as badges, bold runs or
 * plain text. Styles are set inline on the nodes, and each call builds a new tree.
 */
import type { BadgeColor, InfoContent } from '../ports'

const BADGE_COLORS: Record<BadgeColor, string> = {
  red: '#ef473a',
  yellow: '#ffc900',
  blue: '#387ef5',
  plain: '#8a8a8a',
}

/** Resolves a picture address of the app ("img/excavation.png") against the app's base. */
export type PictureResolver = (path: string) => string

/**
 * Nothing is put between the two parts, so the base has to end in a slash: "/app/" gives
 * "/app/img/excavation.png".
 */
export const appPicture: PictureResolver = (path) => `${import.meta.env.BASE_URL}${path}`

/**
 * Draws an information window's content as DOM nodes. Every value goes in through
 * `textContent`, so markup inside a value shows as typed.
 */
export function drawInfo(
  content: InfoContent,
  doc: Document,
  picture: PictureResolver = appPicture,
): HTMLElement {
  const root = doc.createElement('div')
  root.className = 'map-info'
  root.style.cssText = 'font-size:14px;line-height:1.4;color:#222'
  for (const line of content) {
    const row = doc.createElement('div')
    if (line.blue) row.style.color = '#387ef5'
    if (line.picture) {
      const img = doc.createElement('img')
      img.src = picture(line.picture)
      img.alt = ''
      img.width = 25
      img.height = 25
      img.style.cssText = 'float:left;width:25px;height:25px;margin-right:6px'
      row.append(img)
      // A floated picture adds no height to its row; a 30px line leaves room for its 25 pixels.
      row.style.lineHeight = '30px'
    }
    for (const piece of line.pieces) {
      if ('badge' in piece) {
        const badge = doc.createElement('span')
        badge.className = `map-badge map-badge-${piece.color}`
        badge.textContent = piece.badge
        badge.style.cssText =
          'display:inline-block;padding:1px 6px;border-radius:0;color:#fff;font-weight:bold;' +
          `background:${BADGE_COLORS[piece.color]}`
        row.append(badge)
      } else if (piece.bold) {
        const bold = doc.createElement('b')
        bold.textContent = piece.text
        row.append(bold)
      } else {
        row.append(doc.createTextNode(piece.text))
      }
    }
    // Starts the row below a picture floated by an earlier row, instead of beside it.
    if (line.picture) row.style.clear = 'both'
    root.append(row)
  }
  return root
}
