// npm run android:sync: builds the web app and copies it, with the plugins' native parts, into
// the Android project (android/). The Capacitor CLI 8 needs Node 22: under an older Node it runs
// on the npm registry's node@22 package, which npx fetches once into its cache.
import { spawnSync } from 'node:child_process'

const run = (command, args) => {
  const done = spawnSync(command, args, { stdio: 'inherit' })
  if (done.status !== 0) process.exit(done.status ?? 1)
}

run('npx', ['vite', 'build', '--logLevel', 'warn'])
const major = Number(process.versions.node.split('.')[0])
const cap = ['cap', 'sync', 'android']
run('npx', major >= 22 ? cap : ['-y', '-p', 'node@22', 'npx', ...cap])
