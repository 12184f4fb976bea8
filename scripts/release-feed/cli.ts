// npm run release-feed -- --base-url URL [--key FILE] [--out DIR] <archives…>
//   writes latest.json and latest.json.sig; the private key comes from --key or from the
//   environment variable LIVERY_EDITOR_FEED_KEY (its PEM text), never from the repository.
// npm run release-feed -- --new-key DIR
//   makes a key pair: DIR/feed-private.pem (readable by you only) and DIR/feed-public.txt.
import fs from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { toDocumentText } from '../../src/formats/documentJson';
import { FEED_FILE, SIGNATURE_FILE } from '../../src/host/update/releaseFeed';
import { buildFeed, newFeedKeys, privateKeyFrom, signFeed } from './feedFile';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'base-url': { type: 'string' },
    key: { type: 'string' },
    out: { type: 'string' },
    'new-key': { type: 'string' },
  },
});

if (values['new-key']) {
  const dir = values['new-key'];
  const keys = newFeedKeys();
  await fs.mkdir(dir, { recursive: true });
  await fs.writeFile(path.join(dir, 'feed-private.pem'), keys.privatePem, { mode: 0o600, flag: 'wx' });
  await fs.writeFile(path.join(dir, 'feed-public.txt'), `${keys.publicBase64}\n`, { flag: 'wx' });
  process.stdout.write(`${keys.publicBase64}\n`);
} else {
  const pem = values.key ? await fs.readFile(values.key, 'utf8') : process.env.LIVERY_EDITOR_FEED_KEY;
  if (!values['base-url'] || positionals.length === 0 || !pem) {
    process.stderr.write(
      'Usage: npm run release-feed -- --base-url https://… [--key private.pem] [--out DIR] <archives…>\n' +
        '(or give the key as LIVERY_EDITOR_FEED_KEY)\n',
    );
    process.exit(2);
  }
  const feed = await buildFeed(positionals, values['base-url'], new Date().toISOString().slice(0, 10));
  const bytes = Buffer.from(toDocumentText(feed), 'utf8');
  const out = values.out ?? path.dirname(positionals[0]!);
  await fs.writeFile(path.join(out, FEED_FILE), bytes);
  await fs.writeFile(path.join(out, SIGNATURE_FILE), signFeed(bytes, privateKeyFrom(pem)));
  process.stdout.write(`${path.join(out, FEED_FILE)}\n`);
}
