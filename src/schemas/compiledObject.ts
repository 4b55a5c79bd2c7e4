import * as z from 'zod/mini';

const ZodObjectJIT: z.core.$constructor<z.core.$ZodObject> = z.core.$ZodObjectJIT;
const ZodMiniType: z.core.$constructor<z.ZodMiniType> = z.ZodMiniType;

const ZodMiniCompiledObject = z.core.$constructor<z.ZodMiniObject>(
  'ZodMiniCompiledObject',
  (inst, def) => {
    ZodObjectJIT.init(inst, def);
    ZodMiniType.init(inst, def);
    z.core.util.installLazyProp(inst, 'shape', (self) => self._zod.def.shape, false);
  },
);

/**
 * `z.looseObject` for values read by the thousand (the journal's records). Where code may be
 * compiled at run time (the service, the Android shell's web view) its check becomes one generated
 * function on first use, two to three times faster than walking the shape for every value; where
 * a content security policy forbids that (the web app as the service serves it) it walks the
 * shape. Either way it accepts, refuses and keeps exactly what `z.looseObject` does.
 */
export function compiledLooseObject<T extends z.core.$ZodLooseShape>(
  shape: T,
): z.ZodMiniObject<T, z.core.$loose> {
  return new ZodMiniCompiledObject({
    type: 'object',
    shape,
    catchall: z.unknown(),
  }) as unknown as z.ZodMiniObject<T, z.core.$loose>;
}
