import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './locations';
import { HOST_NODE_FLAGS } from './nodeFlags';

describe('the host Node options', () => {
  it.each(['start', 'serve', 'cli'])('are passed by the npm script "%s"', (script) => {
    const { scripts } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    expect(scripts[script]).toMatch(new RegExp(`\\btsx ${HOST_NODE_FLAGS.join(' ')} src/host/`));
  });

  it('take effect: the young generation stays at two 1 MiB semi-spaces', () => {
    // Enough short-lived objects that V8 would grow its default young generation to 32 MiB.
    const script = `
      let kept = [];
      for (let i = 0; i < 1e6; i++) { kept.push({ i, list: [i] }); if (kept.length > 20000) kept = []; }
      const space = require('v8').getHeapSpaceStatistics().find((s) => s.space_name === 'new_space');
      process.stdout.write(String(space.space_size));`;
    const size = Number(
      execFileSync(process.execPath, [...HOST_NODE_FLAGS, '-e', script], { encoding: 'utf8' }),
    );
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThanOrEqual(2 << 20);
  });
});
