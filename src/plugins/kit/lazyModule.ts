// A native module whose browser implementation is loaded on its first call, so that the modules the
// first screen does not use stay out of the shell's script.
import type { PluginContext, PluginFactory } from "../../shell/plugins";

type Methods<M> = { [K in keyof M]: M[K] extends (...args: never[]) => void ? K : never }[keyof M];

/**
 * A factory for the module `M` (all its methods return nothing), whose implementation `load` gives on
 * the first call of one of `methods`. Calls made while it loads run in order once it has.
 */
export function lazyModule<M extends object>(
  methods: ReadonlyArray<Methods<M>>,
  load: () => Promise<PluginFactory<M>>,
): PluginFactory<M> {
  return (ctx: PluginContext) => {
    let made: Promise<M> | undefined;
    // A load that failed is tried again on the next call.
    const ready = () => {
      made ??= load()
        .then((factory) => factory(ctx))
        .catch((e: unknown) => {
          made = undefined;
          throw e;
        });
      return made;
    };
    const module: Record<string, unknown> = {};
    for (const name of methods) {
      module[name as string] = (...args: unknown[]) => {
        ready().then(
          (impl) => (impl[name] as (...a: unknown[]) => void)(...args),
          (e: unknown) => ctx.log(`${String(name)}: module not loaded: ${String(e)}`),
        );
      };
    }
    return module as M;
  };
}
