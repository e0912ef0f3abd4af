/**
 * The dialog that tips a star with coins, opened from a ranking entry.
 *
 *   const tipDialog = useTipDialog();
 *   // render it once somewhere in the page:  {tipDialog.element}
 *   await tipDialog.show({ starId, starName });
 *
 * `show` resolves true after a successful tip (the profile is reloaded by then), false after the close
 * button or "去充值", null when dismissed. A tip confirmed after the dialog went is still announced.
 */
import type { RewardPackage, TipResult } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { useAwaitableDialog, type AwaitableDialog } from '@/core/widgets/useAwaitableDialog';
import { CoinAmountDialog, CoinCountLabel, useCoinSpend } from '@/features/coin_amount/widgets/CoinAmountDialog';

export type TipRequest = { starId: number; starName: string };

type Props = TipRequest & { onClose: (result: boolean | null) => void };

export function TipDialog({ starId, starName, onClose }: Props) {
  const { session, state } = useCoinSpend<RewardPackage, TipResult>({
    fetchPackages: () => ApiService.getRewardPackages(),
    spend: (coins) => ApiService.tipStar(starId, coins),
    texts: { spent: (result) => `打赏成功，消耗 ${result.coins} 剧币`, refused: '打赏失败', failed: '打赏失败，请稍后重试' },
    onClose,
  });
  return (
    <CoinAmountDialog
      titlePrefix="打赏 "
      name={starName}
      packagesHeading="选择打赏套餐"
      noPackages="暂无打赏套餐，可自定义金额"
      submitLabel="打赏支持TA"
      chipLabel={(pack, selected) => <CoinCountLabel coins={pack.coinCount} selected={selected} />}
      state={state}
      session={session}
    />
  );
}

// The page-owned way to show the dialog; see the top of this file.
export function useTipDialog(): AwaitableDialog<TipRequest, boolean> {
  return useAwaitableDialog<TipRequest, boolean>((request, close) => <TipDialog {...request} onClose={close} />);
}
