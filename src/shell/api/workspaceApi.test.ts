import { describe, expect, it } from 'vitest';
import { NOT_AVAILABLE_YET } from '../../contract';
import type { RpcClient } from './rpcClient';
import { createWorkspaceApi } from './workspaceApi';

function apiFailing(failure: string) {
  const client = {
    request: () => Promise.reject(new Error(failure)),
    on: () => () => {},
  } as unknown as RpcClient;
  return createWorkspaceApi(client);
}

describe('the wrapper over a host that lacks an operation', () => {
  it.each([
    ['not yet built', NOT_AVAILABLE_YET],
    ['unknown to the host', 'Unknown operation: pickBundleFile'],
  ])('answers null for pickBundleFile %s', async (_name, failure) => {
    await expect(apiFailing(failure).pickBundleFile(null)).resolves.toBeNull();
  });

  it.each([
    ['not yet built', NOT_AVAILABLE_YET],
    ['unknown to the host', 'Unknown operation: previewTexture'],
  ])('answers "not-found" for previewTexture %s', async (_name, failure) => {
    await expect(apiFailing(failure).previewTexture('/a.png')).resolves.toEqual({ error: 'not-found' });
  });

  it('passes a real failure of the host on', async () => {
    const api = apiFailing('EACCES: permission denied');
    await expect(api.pickBundleFile(null)).rejects.toThrow('EACCES');
    await expect(api.previewTexture('/a.png')).rejects.toThrow('EACCES');
  });
});
