// Read by the Capacitor CLI (`npx cap sync android`) on a machine with the Android tools.
const config = {
  appId: 'com.quorvane.sales',
  appName: 'Quorvane Sales',
  webDir: 'dist',
}

export default config
