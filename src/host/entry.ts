// The one entry point of a built copy: the desktop editor, or the headless host with --serve.
export {};

if (process.argv[2] === '--serve') {
  process.argv.splice(2, 1);
  await import('./serve');
} else {
  await import('./main');
}
