// The small files that start a portable copy on each platform. Each runs the shipped runtime on
// the bundled host, with the host's Node options, passing its own arguments on, from wherever the
// folder was unpacked.
import { HOST_NODE_FLAGS } from '../../src/host/nodeFlags';

export const APP_NAME = 'Livery Editor';
export const HOST_BUNDLE = 'app/host/livery-editor.mjs';

export const linuxLauncher = `#!/bin/sh
# Starts Livery Editor with the Node.js runtime it ships; arguments are passed on.
here=$(CDPATH= cd -- "$(dirname -- "$(readlink -f -- "$0")")" && pwd)
exec "$here/app/runtime/node" ${HOST_NODE_FLAGS.join(' ')} "$here/${HOST_BUNDLE}" "$@"
`;

/** %k is the desktop file's own path, so the entry works wherever the folder lies. */
export const linuxDesktopEntry = `[Desktop Entry]
Type=Application
Name=${APP_NAME}
Comment=Editor for Tailor liveries
Exec=sh -c '"$(dirname "$1")/livery-editor"' sh %k
Icon=applications-graphics
Terminal=false
Categories=Graphics;Development;
`;

export const macosLauncher = `#!/bin/sh
# Starts Livery Editor with the Node.js runtime inside the bundle.
here=$(CDPATH= cd -- "$(dirname -- "$0")/../Resources" && pwd)
exec "$here/app/runtime/node" ${HOST_NODE_FLAGS.join(' ')} "$here/${HOST_BUNDLE}" "$@"
`;

export function macosInfoPlist(version: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>CFBundleName</key><string>${APP_NAME}</string>
  <key>CFBundleDisplayName</key><string>${APP_NAME}</string>
  <key>CFBundleIdentifier</key><string>app.livery-editor</string>
  <key>CFBundleVersion</key><string>${version}</string>
  <key>CFBundleShortVersionString</key><string>${version}</string>
  <key>CFBundleExecutable</key><string>${APP_NAME}</string>
  <key>CFBundlePackageType</key><string>APPL</string>
  <key>LSMinimumSystemVersion</key><string>11.0</string>
  <key>NSHighResolutionCapable</key><true/>
</dict>
</plist>
`;
}

/** For the command line on Windows (the .exe has no console). */
export const windowsCommandLauncher = `@echo off\r
"%~dp0app\\runtime\\node.exe" ${HOST_NODE_FLAGS.join(' ')} "%~dp0app\\host\\livery-editor.mjs" %*\r
`;

/**
 * The script a Node single executable runs as Livery Editor.exe: it starts the shipped runtime on
 * the host without a console window and ends with its exit code.
 */
export const windowsSeaLauncher = `const { spawn } = require('node:child_process');
const path = require('node:path');
const root = path.dirname(process.execPath);
const child = spawn(
  path.join(root, 'app', 'runtime', 'node.exe'),
  [${HOST_NODE_FLAGS.map((flag) => `'${flag}', `).join('')}path.join(root, 'app', 'host', 'livery-editor.mjs'), ...process.argv.slice(2)],
  { stdio: 'inherit', windowsHide: true },
);
child.on('error', () => process.exit(1));
child.on('exit', (code) => process.exit(code ?? 1));
`;
