// axe-core from npm, injected into the preview's page: finds what blocks assistive
// technology and keyboard users in the app's own frame.
const fs = require('node:fs');

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The violations of impact serious or critical inside the phone frame. The store's
 * website in its iframe and the simulator's decoration are not the app's.
 */
async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(
      {
        include: [['#phone-frame']],
        exclude: [['[data-testid^="simulated-"]']],
      },
      { iframes: false, resultTypes: ['violations'] },
    );
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

module.exports = { seriousViolations };
