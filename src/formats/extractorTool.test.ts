/*
 * Checks when an extractor needs .NET, judged by its path, and when the port runtime counts as
 * ready.
 */
import { describe, expect, it } from 'vitest';
import { extractorNeedsDotnet, portRuntimeReady } from './extractorTool';

describe('the port runtime ready rule', () => {
  // Endings match in any letter case, and of these only the .dll needs .NET.
  it.each([
    ['/r/extractor/livery-extractor.mjs', false],
    ['C:\\Tools\\Extractor.JS', false],
    ['/t/tool.cjs', false],
    ['C:\\Tools\\ASSETWRIGHT.CLI.EXE', false],
    ['/t/Assetwright.Cli.dll', true],
  ])('%s needs .NET: %s', (extractorPath, needs) => {
    expect(extractorNeedsDotnet(extractorPath)).toBe(needs);
  });

  // Class data is present in each record, so only the tool and .NET decide the outcome.
  const status = (extractorPath: string, dotnet: string, exists = true) => ({
    dotnet: { status: dotnet },
    extractor: { path: extractorPath, exists },
    classData: { exists: true },
  });
  it.each([
    ['a Node.js tool without .NET', status('/a/x.mjs', 'missing'), true],
    ['a .dll without .NET', status('/a/x.dll', 'missing'), false],
    ['a .dll with .NET', status('/a/x.dll', 'ok'), true],
    ['a tool that is not there', status('/a/x.mjs', 'ok', false), false],
  ])('%s', (_name, record, ready) => {
    expect(portRuntimeReady(record)).toBe(ready);
  });
});
