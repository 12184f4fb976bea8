import type {
  DotnetStatus,
  ExtractorResult,
  ResultRecord,
  RuntimeStatus,
  ToolLocation,
} from '../../contract';
import type { DataLocations } from '../locations';
import { CLASS_DATA_FILE_NAME, EXTRACTOR_FILE_NAME, EXTRACTOR_FOLDER, REQUIRED_CHANNEL } from './constants';
import type { DownloadOptions } from './download';
import { DOTNET_DOWNLOAD_URL, installScriptFor, type PinnedScript } from './dotnetInstallScripts';
import { launchExtractor } from './extractorLaunch';
import { installDotnet } from './installDotnet';
import { resolveDotnet } from './resolveDotnet';
import { platformPath, realSystem, type RuntimeSystem } from './runtimeSystem';
import { DotnetStatusCache } from './statusCache';

/** The configuration keys read here; the file is read afresh for every request. */
export type ConfigLoader = () => Promise<Readonly<Record<string, unknown>>>;

export interface PortRuntimeOptions {
  loadConfig: ConfigLoader;
  system?: RuntimeSystem;
  /** Tests only: another script address and digest, and the local server's certificate authority. */
  installScript?: PinnedScript;
  download?: DownloadOptions;
}

export interface PortRuntimePlaces {
  bundledInstallDir: string;
  installScriptDir: string;
  defaultExtractor: string;
  defaultClassData: string;
}

export function portRuntimePlaces(locations: DataLocations, platform: NodeJS.Platform): PortRuntimePlaces {
  const p = platformPath(platform);
  return {
    bundledInstallDir: p.join(locations.userDataDir, 'dotnet'),
    installScriptDir: p.join(locations.userDataDir, 'dotnet-install'),
    defaultExtractor: p.join(locations.resourcesDir, EXTRACTOR_FOLDER, EXTRACTOR_FILE_NAME),
    // The class database ships beside the tool that made it.
    defaultClassData: p.join(locations.resourcesDir, EXTRACTOR_FOLDER, CLASS_DATA_FILE_NAME),
  };
}

/** The trimmed setting when it is a non-empty text, else the default. */
async function toolLocation(
  configured: unknown,
  bundledPath: string,
  exists: (p: string) => Promise<boolean>,
): Promise<ToolLocation> {
  const setting = typeof configured === 'string' ? configured.trim() : '';
  const toolPath = setting || bundledPath;
  return { path: toolPath, exists: await exists(toolPath), override: setting !== '', bundledPath };
}

/** The host's .NET and extractor runtime: one per host, holding the remembered .NET status. */
export class PortRuntime {
  readonly system: RuntimeSystem;
  readonly places: PortRuntimePlaces;
  private readonly cache = new DotnetStatusCache();

  constructor(
    locations: DataLocations,
    private readonly options: PortRuntimeOptions,
  ) {
    this.system = options.system ?? realSystem();
    this.places = portRuntimePlaces(locations, this.system.platform);
  }

  dropStatusCache(): void {
    this.cache.drop();
  }

  /** The runtime status; the remembered .NET status serves when the settings it was made for still hold. */
  async status(): Promise<RuntimeStatus> {
    const config = await this.options.loadConfig();
    const choice = { dotnetMode: config.dotnetMode, dotnetPath: config.dotnetPath };
    const dotnet: DotnetStatus = await this.cache.get(choice, () =>
      resolveDotnet(choice, this.system, this.places.bundledInstallDir),
    );
    const exists = (p: string) => this.system.exists(p);
    return {
      dotnet,
      extractor: await toolLocation(config.extractorCliPath, this.places.defaultExtractor, exists),
      classData: await toolLocation(config.classDataTpkPath, this.places.defaultClassData, exists),
      requiredVersion: REQUIRED_CHANNEL,
      downloadUrl: DOTNET_DOWNLOAD_URL,
      bundledInstallDir: this.places.bundledInstallDir,
    };
  }

  async install(onLine: (line: string) => void): Promise<ResultRecord> {
    try {
      return await installDotnet(
        {
          script: this.options.installScript ?? installScriptFor(this.system.platform),
          scriptDir: this.places.installScriptDir,
          installDir: this.places.bundledInstallDir,
          download: this.options.download,
        },
        this.system,
        onLine,
      );
    } finally {
      this.cache.drop();
    }
  }

  async launch(
    verb: string,
    verbArgs: readonly string[],
    onProgress?: (line: string) => void,
  ): Promise<ExtractorResult> {
    return launchExtractor(await this.status(), this.system, verb, verbArgs, onProgress);
  }
}
