// Run before npm install and npm ci: the locked tools (vite, rolldown, jsdom, eslint) need a
// newer Node.js than an engines field can enforce (npm only warns), and fail later with a
// stack trace. Kept to syntax an old Node.js still parses. A version can be given to try it.
const version = process.argv[2] || process.versions.node;
const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
const supported = (major === 20 && minor >= 19) || (major === 22 && minor >= 13) || major >= 24;
if (!supported) {
  console.error(
    'Nivora needs Node.js 20.19 or newer (on Node.js 22, 22.13 or newer; 21 and 23 are not supported). ' +
      'This is Node.js ' + version.replace(/^v?/, 'v') + ': install a newer one, then run npm install again.',
  );
  process.exit(1);
}
