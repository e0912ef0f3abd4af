// Labels and badge colours of the pricing codes; codes are compared exactly, so "free" has no label.
const PRICING: Record<string, { label: string; color: string }> = {
  FREE: { label: '免费', color: '#4CAF50' },
  WHOLE: { label: '整剧付费', color: '#F44336' },
  PER_EP: { label: '单集付费', color: '#F44336' },
  FREEMIUM: { label: '部分免费', color: '#FF9800' },
  SPECIFIC: { label: '指定剧集收费', color: '#9C27B0' },
};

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
