// The headless host, with its own signal handling, writing an archive that never finishes: the
// second entry's read never completes. Prints "writing" once the temporary file is in use.
import '../../serve';
import { writeArchive } from '../writeArchive';

const destination = process.argv[2]!;
void writeArchive(
  destination,
  [
    { name: 'first', data: Buffer.from('first') },
    { name: 'second', path: process.argv[3]! },
  ],
  {
    readFile: (file) => (file === process.argv[3] ? new Promise(() => {}) : Promise.reject(new Error(file))),
    onProgress: (p) => {
      if (p.filesDone === 1 && p.currentFile === 'second') process.stdout.write('writing\n');
    },
  },
);
