// npm run dev: the stand-in server and Vite's dev server side by side.
import { spawn } from 'node:child_process'

const standin = spawn('node', ['e2e/standin/server.mjs'], { stdio: 'inherit' })
const vite = spawn('npx', ['vite'], { stdio: 'inherit' })
const stop = () => {
  standin.kill()
  vite.kill()
}
process.on('SIGINT', stop)
vite.on('exit', stop)
