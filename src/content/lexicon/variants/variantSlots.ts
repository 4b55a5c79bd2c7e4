/** The slots a daily reader meets most, each with further sentences of the same meaning. */
export interface VariantSlots {
  readonly core: readonly string[];
  readonly love: readonly string[];
  readonly career: readonly string[];
  readonly advice: readonly string[];
}

export interface LexiconVariants {
  readonly upright: VariantSlots;
  readonly reversed: VariantSlots;
}
