import { buildProductionShareLink } from '@/core/utils/shareLinks';

// The text a production is shared with.
export function productionShareText(productionId: number, title: string): string {
  return `【Velmora】向你推荐预约短剧《${title}》，快来看看👉 ${buildProductionShareLink(productionId)}`;
}
