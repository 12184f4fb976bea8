import {
  hostEventNames,
  windowEventNames,
  operationNames,
  NOT_AVAILABLE_YET,
  unknownOperationFailure,
  type AdjustTargetRecord,
  type AllEvents,
  type DumpRecord,
  type EventName,
  type OperationArgs,
  type OperationName,
  type OperationResult,
  type PreviewTextureAnswer,
  type ResultRecord,
} from '../../contract';
import type { RpcClient } from './rpcClient';
import { textureUrl } from './textureUrl';
import { errorText } from '../common/errorText';

type Requests = { [K in OperationName]: (...args: OperationArgs<K>) => Promise<OperationResult<K>> };
type Subscriptions = { [E in EventName]: (handler: (...args: AllEvents[E]) => void) => () => void };

/** Names the UI uses for shared host operations. */
interface Aliases {
  readTransformTarget(filePath: string): Promise<AdjustTargetRecord | null>;
  readFpsTarget(filePath: string): Promise<AdjustTargetRecord | null>;
  writeTransformTarget(filePath: string, record: AdjustTargetRecord): Promise<ResultRecord>;
  writeFpsTarget(filePath: string, record: AdjustTargetRecord): Promise<ResultRecord>;
  readGearDump(dumpPath: string): Promise<DumpRecord | null>;
  readMeshDump(dumpPath: string): Promise<DumpRecord | null>;
  readItemMaterialDump(dumpPath: string): Promise<DumpRecord | null>;
  readItemMeshDump(dumpPath: string): Promise<DumpRecord | null>;
  textureUrl(filePath: string): string;
  /** True when the host runs on Windows; known once `init` has answered. */
  isWindows(): boolean;
  /** Reads the host's platform once; call before the first view renders. */
  init(): Promise<void>;
  /** Told false when the connection to the host is lost, true when it is open again. */
  onConnectionChange(listener: (connected: boolean) => void): () => void;
  /** Tries to reach the host again; answers whether it answered. */
  reconnect(): Promise<boolean>;
}

export type WorkspaceApi = Omit<Requests, 'platform'> & Subscriptions & Aliases & { platform(): string };

/**
 * Answers `fallback` when the host does not provide `op` (an older or unfinished host); any
 * other failure is the host's real answer and is passed on.
 */
function unlessMissing<T>(op: OperationName, request: Promise<T>, fallback: T): Promise<T> {
  return request.catch((error: unknown) => {
    const text = errorText(error);
    if (text === NOT_AVAILABLE_YET || text === unknownOperationFailure(op)) return fallback;
    throw error;
  });
}

export function createWorkspaceApi(client: RpcClient): WorkspaceApi {
  const requests = {} as Record<OperationName, (...args: unknown[]) => Promise<unknown>>;
  for (const name of operationNames) requests[name] = (...args) => client.request(name, args);

  const subscriptions = {} as Record<EventName, (handler: (...args: never[]) => void) => () => void>;
  for (const name of [...hostEventNames, ...windowEventNames] as const) {
    subscriptions[name] = (handler) => client.on(name, handler as never);
  }

  let platform = '';
  const typed = requests as unknown as Requests;
  const aliases: Aliases = {
    readTransformTarget: (p) => typed.readAdjustTarget(p),
    readFpsTarget: (p) => typed.readAdjustTarget(p),
    writeTransformTarget: (p, r) => typed.writeAdjustTarget(p, r),
    writeFpsTarget: (p, r) => typed.writeAdjustTarget(p, r),
    readGearDump: (p) => typed.readDump(p),
    readMeshDump: (p) => typed.readDump(p),
    readItemMaterialDump: (p) => typed.readDump(p),
    readItemMeshDump: (p) => typed.readDump(p),
    textureUrl,
    isWindows: () => platform === 'win32',
    init: async () => {
      platform = await typed.platform();
    },
    onConnectionChange: (listener) => client.onConnectionChange(listener),
    reconnect: () => client.reconnect(),
  };

  return {
    ...typed,
    ...(subscriptions as unknown as Subscriptions),
    ...aliases,
    platform: () => platform,
    // A host without these operations still gives the UI an answer it can show.
    pickBundleFile: (start) => unlessMissing('pickBundleFile', typed.pickBundleFile(start), null),
    previewTexture: (p) =>
      unlessMissing<PreviewTextureAnswer>('previewTexture', typed.previewTexture(p), { error: 'not-found' }),
  };
}
