// Which program runs the extractor, and when porting has all it needs. Shared by the host's
// launcher and the runtime setup panel.

/** A tool written for Node.js: run with the editor's own Node.js, as a native program runs by itself. */
export function extractorRunsOnNode(extractorPath: string): boolean {
  return /\.(mjs|cjs|js)$/i.test(extractorPath);
}

/** Only a tool that is neither a native program nor a Node.js script needs the .NET runtime. */
export function extractorNeedsDotnet(extractorPath: string): boolean {
  return !extractorPath.toLowerCase().endsWith('.exe') && !extractorRunsOnNode(extractorPath);
}

export interface RuntimeReadiness {
  dotnet: { status: string };
  extractor: { path: string; exists: boolean };
  classData: { exists: boolean };
}

/** The extractor and class database exist, and .NET is found when the tool needs it. */
export function portRuntimeReady(status: RuntimeReadiness): boolean {
  return (
    status.extractor.exists &&
    status.classData.exists &&
    (!extractorNeedsDotnet(status.extractor.path) || status.dotnet.status === 'ok')
  );
}
