// The module source that carries the packaged `.env`, shared by Metro and Jest.
function packagedEnvModuleSource(bytes) {
  return `module.exports = { name: '.env', base64: ${JSON.stringify(Buffer.from(bytes).toString('base64'))} };\n`;
}
module.exports = { packagedEnvModuleSource };
