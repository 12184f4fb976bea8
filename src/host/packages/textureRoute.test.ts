/*
 * Runs a real host against a temporary folder of images and lookalikes, then asks for preview
 * addresses over HTTP and checks status, content type and body. The setup starts the host, redeems
 * its launch address for the preview capability and writes the files; the cases share all three
 * and only read them. Each refusal case fails for its own reason but must give the same plain
 * answer as the others in its group.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textureRoutePrefix } from '../../contract';
import { tempFolder } from '../files/testHost';
import { startHost, type RunningHost } from '../hostApp';
import { dataLocations } from '../locations';
import { redeemLaunchAddress, request } from '../server/launchClient.testing';

interface Reply {
  status: number;
  type: string | undefined;
  body: Buffer;
}

/**
 * These are filled in by `beforeAll`, while the `it.each` tables are built earlier, when the tests
 * are collected. A table must therefore hold a file name or a function, not a finished address.
 */
let host: RunningHost;
let preview: string;
let images: string;
/**
 * The signature and a few filler bytes are enough, because the route looks at how the content
 * starts and does not decode the image.
 */
const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]);
const tga = Buffer.from([0, 0, 2, 0, 0, 0, 0, 0, 9, 9]);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]);
const webp = Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1');

async function get(urlPath: string): Promise<Reply> {
  const reply = await request(host.server.origin, urlPath);
  return { status: reply.status, type: reply.headers['content-type'], body: reply.body };
}

/** The address the UI builds for a file. */
const addressOf = (file: string, capability = preview) =>
  textureRoutePrefix(capability) + encodeURIComponent(file.replace(/\\/g, '/'));

beforeAll(async () => {
  const uiRoot = tempFolder('lve-ui-');
  fs.writeFileSync(path.join(uiRoot, 'index.html'), '<title>Livery Editor</title>');
  host = await startHost({ locations: dataLocations(tempFolder('lve-appdata-')), headless: true, uiRoot });
  // `addressOf` reads this as its default at each call, so it has to be set before the first
  // address is built.
  preview = (await redeemLaunchAddress(host.server.launchAddress())).preview;

  // The space, brackets and percent sign put every address through the encoding: a percent sign
  // left unencoded, or decoded twice, could break the path.
  images = tempFolder('lve images [x] %');
  fs.writeFileSync(path.join(images, 'albedo.png'), png);
  fs.writeFileSync(path.join(images, 'normal.TGA'), tga);
  fs.writeFileSync(path.join(images, 'notes.txt'), 'secret');
  fs.mkdirSync(path.join(images, 'folder.png'));
  fs.writeFileSync(path.join(images, 'photo.PNG'), jpeg);
  fs.writeFileSync(path.join(images, 'leaf.webp'), webp);
  // An allowed extension on a plain file, so only the look at its first bytes can refuse it.
  fs.writeFileSync(path.join(images, 'fake.png'), 'root:x:0:0:root:/root:/bin/bash\n');
  // The extension check sees the link's own name, which passes, so the refusal has to come from a
  // later step.
  fs.symlinkSync('/etc/passwd', path.join(images, 'passwd.png'));
  fs.symlinkSync('/proc/self/environ', path.join(images, 'environ.png'));
  // Opening a FIFO for reading normally blocks until a writer appears, and none does here. A route
  // that opened it that way would hang instead of answering.
  execFileSync('mkfifo', [path.join(images, 'pipe.png')]);
});
// The promise is returned so that the runner waits until the host has closed.
afterAll(() => host.close());

describe('texture preview route', () => {
  // An address may also carry the path's separators unencoded, as long as its parts are encoded.
  const unencodedSlashes = (file: string) =>
    textureRoutePrefix(preview) + file.replace(/\\/g, '/').split('/').map(encodeURIComponent).join('/');

  it.each([
    ['a PNG', 'albedo.png', 'image/png', png, addressOf],
    ['a JPEG named .PNG, by its content', 'photo.PNG', 'image/jpeg', jpeg, addressOf],
    ['a WebP', 'leaf.webp', 'image/webp', webp, addressOf],
    ['a PNG addressed with unencoded slashes', 'albedo.png', 'image/png', png, unencodedSlashes],
  ])('serves %s with the session and its content type', async (_name, file, type, bytes, address) => {
    const reply = await get(address(path.join(images, file)));
    expect(reply.status).toBe(200);
    expect(reply.type).toBe(type);
    expect(reply.body.equals(bytes)).toBe(true);
  });

  it.each([
    ['no capability', () => '/app-texture/local/' + encodeURIComponent(path.join(images, 'albedo.png'))],
    ['a made-up capability', () => addressOf(path.join(images, 'albedo.png'), 'forged')],
  ])('refuses an address with %s', async (_name, address) => {
    const reply = await get(address());
    expect(reply.status).toBe(403);
    expect(reply.body.length).toBeLessThan(20);
  });

  // The NUL case decodes to a name that ends in .png as a string, though a system call that stops
  // at the NUL would see notes.txt. The relative path has a good extension and fails only because
  // it is not absolute.
  it.each([
    ['another extension', () => addressOf(path.join(images, 'notes.txt'))],
    ['a missing image', () => addressOf(path.join(images, 'gone.png'))],
    ['a folder named like an image', () => addressOf(path.join(images, 'folder.png'))],
    ['a TGA, which the preview cannot show', () => addressOf(path.join(images, 'normal.TGA'))],
    ['text named .png', () => addressOf(path.join(images, 'fake.png'))],
    ['a .png link to /etc/passwd', () => addressOf(path.join(images, 'passwd.png'))],
    ['a .png link to a /proc file of size 0', () => addressOf(path.join(images, 'environ.png'))],
    ['a FIFO named .png, at once', () => addressOf(path.join(images, 'pipe.png'))],
    ['an image extension hidden behind a NUL', () => addressOf(path.join(images, 'notes.txt')) + '%00.png'],
    ['a relative path', () => textureRoutePrefix(preview) + encodeURIComponent('albedo.png')],
  ])('answers 404 "Not Found" for %s', async (_name, address) => {
    const reply = await get(address());
    // Status and body are compared together, so a refusal that words its reason differently fails
    // too.
    expect([reply.status, reply.body.toString()]).toEqual([404, 'Not Found']);
  });

  // The first ends in half an escape, the second has no hexadecimal digits, and the third has
  // well-formed escapes whose bytes are not UTF-8. `decodeURIComponent` throws for all three,
  // which the route answers with 400 before it opens a file.
  it.each(['%E0%A4%A', '%ZZ.png', '%C3%28.png'])(
    'answers 400 "Bad Request" for the broken encoding %s',
    async (bad) => {
      const reply = await get(textureRoutePrefix(preview) + bad);
      expect([reply.status, reply.body.toString()]).toEqual([400, 'Bad Request']);
    },
  );
});
