// What a benchmark reads from inside the host while it works: how late its event loop ran, and how
// far its resident memory rose above where it stood at the start.
import fs from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

export interface ProbeReport {
  /** Longest and 99th-percentile delay of a 1 ms timer, in ms. */
  loopDelayMax: number;
  loopDelayP99: number;
  /** Share of the time the event loop was busy rather than waiting. */
  loopUtilization: number;
  /** Highest resident set size minus the one at the start, in bytes. */
  rssGrowth: number;
  /** Where the peak came from: the kernel's high-water mark, or 2 ms samples where that is missing. */
  peakSource: 'VmHWM' | 'samples';
}

export interface Probe {
  stop(): ProbeReport;
}

const HWM = /^VmHWM:\s+(\d+) kB$/m;

/** The kernel's peak resident size since it was last reset, in bytes (Linux only). */
function highWaterMark(): number | null {
  try {
    const match = HWM.exec(fs.readFileSync('/proc/self/status', 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/** Sets the kernel's peak back to the present size; false where that cannot be done. */
function resetHighWaterMark(): boolean {
  try {
    fs.writeFileSync('/proc/self/clear_refs', '5');
    return highWaterMark() !== null;
  } catch {
    return false;
  }
}

export function startProbe(): Probe {
  // Garbage from before must not be freed into the budget of what is measured (needs --expose-gc).
  globalThis.gc?.();
  const baseline = process.memoryUsage.rss();
  const kernelPeak = resetHighWaterMark();
  let sampled = baseline;
  const sampler = setInterval(() => (sampled = Math.max(sampled, process.memoryUsage.rss())), 2);
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const utilization = performance.eventLoopUtilization();
  return {
    stop() {
      delay.disable();
      clearInterval(sampler);
      sampled = Math.max(sampled, process.memoryUsage.rss());
      const peak = kernelPeak ? Math.max(highWaterMark() ?? 0, sampled) : sampled;
      return {
        loopDelayMax: delay.max / 1e6,
        loopDelayP99: delay.percentile(99) / 1e6,
        loopUtilization: performance.eventLoopUtilization(utilization).utilization,
        rssGrowth: peak - baseline,
        peakSource: kernelPeak ? 'VmHWM' : 'samples',
      };
    },
  };
}
