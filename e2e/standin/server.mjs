// A stand-in for the firm's server: answers the app's operations from small fixtures, serves
// the built app, and lets tests script the next answer of an operation and read what it got.
//   node e2e/standin/server.mjs            (STANDIN_PORT, default 8787; STANDIN_DIST, default dist)
// Control, for tests:
//   POST /__standin/script   {op, status?, delayMs?, body?, raw?}  the next answer of op, once
//   GET  /__standin/received?op=login.php                         the bodies op received
//   GET  /__standin/received                                      every request, in order: {op, body}
//   POST /__standin/reset                                         scripts, records and state
import { createServer } from 'node:http'
import { readFile, readdir, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const port = Number(process.env.STANDIN_PORT ?? 8787)
const dist = resolve(process.env.STANDIN_DIST ?? join(here, '..', '..', 'dist'))

/** Every module in answers/ exports `operations`: {'login.php': (body, ctx) => answer}. */
async function loadOperations() {
  const operations = {}
  const folder = join(here, 'answers')
  for (const file of (await readdir(folder)).filter((f) => f.endsWith('.mjs')).sort()) {
    const module = await import(pathToFileURL(join(folder, file)).href)
    Object.assign(operations, module.operations ?? {})
  }
  return operations
}

const operations = await loadOperations()
let scripts = new Map()
let received = new Map()
/** Every request in the order it came, as {op, body}. */
let log = []
/** Mutable state that answers may keep between requests (a started day, a changed profile). */
let state = {}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
}

function send(res, status, body, type = 'application/json; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type, ...CORS })
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
}

async function readBody(req) {
  const chunks = []
  for await (const chunk of req) chunks.push(chunk)
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function record(op, body) {
  if (!received.has(op)) received.set(op, [])
  received.get(op).push(body)
  log.push({ op, body })
}

async function answer(op, body, req, res) {
  record(op, body)
  const queue = scripts.get(op)
  const scripted = queue?.shift()
  if (scripted) {
    if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs))
    if (res.destroyed) return
    if (scripted.raw !== undefined)
      return send(res, scripted.status ?? 200, scripted.raw, 'text/html; charset=utf-8')
    if (scripted.body !== undefined || scripted.status)
      return send(res, scripted.status ?? 200, scripted.body ?? {})
    // A delay alone: the usual answer follows.
  }
  const handler = operations[op]
  if (!handler) return send(res, 404, { error: `no such operation: ${op}` })
  try {
    return send(
      res,
      200,
      await handler(body, { state, query: new URL(req.url, 'http://x').searchParams }),
    )
  } catch (error) {
    return send(res, 500, { error: String(error) })
  }
}

async function serveFile(pathname, res) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return send(res, 400, 'bad address', 'text/plain')
  }
  const target = normalize(join(dist, decoded))
  if (target !== dist && !target.startsWith(dist + sep))
    return send(res, 403, 'forbidden', 'text/plain')
  try {
    if ((await stat(target)).isFile())
      return send(
        res,
        200,
        await readFile(target),
        TYPES[extname(target)] ?? 'application/octet-stream',
      )
  } catch {
    // Not a file: addresses of screens get the app itself.
  }
  if (extname(pathname)) return send(res, 404, 'not found', 'text/plain')
  try {
    return send(res, 200, await readFile(join(dist, 'index.html')), TYPES['.html'])
  } catch {
    return send(res, 503, 'The app is not built: run npm run build', 'text/plain')
  }
}

/** Order documents (DC and invoice files) from the fixtures in documents/. */
async function serveDocument(pathname, res) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname.slice('/documents/'.length))
  } catch {
    return send(res, 400, 'bad address', 'text/plain')
  }
  record('GET documents', decoded)
  const root = join(here, 'documents')
  const target = normalize(join(root, decoded))
  if (!target.startsWith(root + sep)) return send(res, 403, 'forbidden', 'text/plain')
  try {
    return send(res, 200, await readFile(target), 'application/pdf')
  } catch {
    return send(res, 404, 'not found', 'text/plain')
  }
}

const server = createServer(async (req, res) => {
  const url = new URL(req.url, `http://${req.headers.host}`)
  const path = url.pathname
  if (req.method === 'OPTIONS') return send(res, 204, '')
  if (path === '/__standin/script' && req.method === 'POST') {
    const script = await readBody(req)
    if (!scripts.has(script.op)) scripts.set(script.op, [])
    scripts.get(script.op).push(script)
    return send(res, 200, { ok: true })
  }
  if (path === '/__standin/received') {
    const op = url.searchParams.get('op')
    return send(res, 200, op === null ? log : (received.get(op) ?? []))
  }
  if (path === '/__standin/reset' && req.method === 'POST') {
    scripts = new Map()
    received = new Map()
    log = []
    state = {}
    return send(res, 200, { ok: true })
  }
  if (path.startsWith('/api/') && req.method === 'POST')
    return answer(path.slice(5), await readBody(req), req, res)
  if (req.method === 'GET' && path.startsWith('/documents/')) return serveDocument(path, res)
  if (req.method === 'GET' && operations[`GET ${path.slice(1)}`])
    return answer(`GET ${path.slice(1)}`, null, req, res)
  if (req.method === 'GET') return serveFile(path, res)
  return send(res, 405, { error: 'method not allowed' })
})

server.listen(port, '127.0.0.1', () => {
  console.log(`Stand-in server on http://127.0.0.1:${port}/ (app from ${dist})`)
  console.log(
    `Open http://127.0.0.1:${port}/ and log in as fso / dsr / admin with the password demo123.`,
  )
})
