import { RPC_PATH, rpcProtocols } from '../../contract';
import { hostSession } from './hostSession';
import { RpcClient } from './rpcClient';
import { createWorkspaceApi, type WorkspaceApi } from './workspaceApi';

export type { WorkspaceApi } from './workspaceApi';

/** The one wrapper every view uses to reach the host. */
export const api: WorkspaceApi = createWorkspaceApi(
  new RpcClient(`ws://${location.host}${RPC_PATH}`, async () => rpcProtocols((await hostSession()).session)),
);
