/*
 * Maps a pricing code to the label and colour of its badge. Both lookups go through one helper, so
 * a code has both or neither, and a missing or unknown code gives undefined for the caller to
 * handle.
 */
import { Palette } from '@/core/theme/palette';
// Labels and badge colours of the pricing codes; codes are compared exactly, so "free" has no label.
const PRICING: Record<string, { label: string; color: string }> = {
  FREE: { label: '免费', color: Palette.green },
  WHOLE: { label: '整剧付费', color: Palette.red },
  PER_EP: { label: '单集付费', color: Palette.red },
  FREEMIUM: { label: '部分免费', color: Palette.orange },
  SPECIFIC: { label: '指定剧集收费', color: Palette.purple },
};

/**
 * The own-property check keeps a code such as "toString" from finding what every object inherits.
 */
function entryOf(pricingType: string | null | undefined) {
  return pricingType != null && Object.prototype.hasOwnProperty.call(PRICING, pricingType)
    ? PRICING[pricingType]
    : undefined;
}

export const PricingTypeUtil = {
  getLabel(pricingType: string | null | undefined): string | undefined {
    return entryOf(pricingType)?.label;
  },

  getColor(pricingType: string | null | undefined): string | undefined {
    return entryOf(pricingType)?.color;
  },
};
