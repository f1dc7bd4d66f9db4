// One module, with all it imports, as a single ES module text that plain Node runs: for tests
// and benchmarks that measure the app's code in a process of its own.
import { build, type Rollup } from 'vite';

/** The bundle of `entry`; `alias` swaps modules (a plugin for a stand-in). */
export async function bundleForNode(entry: string, alias: Record<string, string> = {}): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias },
    ssr: { noExternal: true },
    build: {
      ssr: entry,
      write: false,
      minify: false,
      rolldownOptions: { output: { format: 'es', codeSplitting: false } },
    },
  })) as Rollup.RollupOutput;
  return built.output[0].code;
}
