// The served editor over sample data of chosen sizes, for the benches that measure its views.
import type { Page } from 'playwright-core';
import { openEditor } from '../../e2e/support/editor';
import type { ModDataSizes } from '../../scripts/sample-data/modData';
import { writeSampleData } from '../../scripts/sample-data/writeSampleData';

/** Runs `measure` in an editor opened over sample data of these sizes, and closes it after. */
export async function withSampleEditor<R>(
  sizes: Partial<ModDataSizes>,
  measure: (page: Page, modDataDir: string) => Promise<R>,
): Promise<R> {
  let modDataDir = '';
  const session = await openEditor({
    prepare: async (home) => {
      modDataDir = (await writeSampleData(home.appData, { sizes })).modDataDir;
    },
  });
  try {
    return await measure(session.page, modDataDir);
  } finally {
    await session.close();
  }
}
