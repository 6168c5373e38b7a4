// npm start: builds the app against the stand-in server and serves both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process'

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)
const server = spawn('node', ['e2e/standin/server.mjs'], { stdio: 'inherit' })
server.on('exit', (code) => process.exit(code ?? 0))
