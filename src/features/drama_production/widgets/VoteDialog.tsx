/**
 * The dialog that spends coins on one casting candidate, opened from the vote board.
 *
 *   const voteDialog = useVoteDialog();
 *   // render it once somewhere in the page:  {voteDialog.element}
 *   await voteDialog.show({ productionId, starId, starName });
 *
 * `show` resolves true after a successful vote (the profile is reloaded by then), false after the close
 * button or "去充值", null when dismissed. `onVoted` runs for every vote the service confirms, also one
 * confirmed after the dialog went, which is still announced.
 */
import { StyleSheet } from 'react-native';
import type { ProductionVoteResult, VotingPackage } from '@/core/models/stars';
import { ApiService } from '@/core/network/apiService';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { useAwaitableDialog, type AwaitableDialog } from '@/core/widgets/useAwaitableDialog';
import { CoinAmountDialog, useCoinSpend } from '@/features/coin_amount/widgets/CoinAmountDialog';
import { formatVotes, VOTES_PER_COIN } from '../voteBoard';

export type VoteRequest = { productionId: number; starId: number; starName: string };

type Props = VoteRequest & { onClose: (result: boolean | null) => void; onVoted: () => Promise<void> };

export function VoteDialog({ productionId, starId, starName, onClose, onVoted }: Props) {
  const { session, state } = useCoinSpend<VotingPackage, ProductionVoteResult>({
    fetchPackages: () => ApiService.getVotingPackages(),
    spend: async (coins) => {
      const result = await ApiService.voteProduction(coins, productionId, starId);
      if (result.success) void onVoted();
      return result;
    },
    texts: {
      spent: (result) => `投票成功，为 TA 增加 ${formatVotes(result.coins * VOTES_PER_COIN)}票`,
      refused: '投票失败',
      failed: '投票失败，请稍后重试',
    },
    onClose,
  });
  return (
    <CoinAmountDialog
      titlePrefix="投票 "
      name={starName}
      packagesHeading="选择投票套餐"
      noPackages="暂无投票套餐，可自定义金额"
      submitLabel="投票支持TA"
      chipLabel={(pack, selected) => (
        <>
          <AppText style={selected ? styles.coinsSelected : styles.coins}>{String(pack.coinCount)}</AppText>
          <AppText style={styles.votes}>{`= ${formatVotes(pack.coinCount * VOTES_PER_COIN)}票`}</AppText>
        </>
      )}
      state={state}
      session={session}
    />
  );
}

// The page-owned way to show the dialog; see the top of this file.
export function useVoteDialog(onVoted: () => Promise<void>): AwaitableDialog<VoteRequest, boolean> {
  return useAwaitableDialog<VoteRequest, boolean>((request, close) => (
    <VoteDialog {...request} onClose={close} onVoted={onVoted} />
  ));
}

const styles = StyleSheet.create({
  coins: { color: Palette.grey800, fontSize: 14, textAlign: 'center' },
  coinsSelected: { color: Palette.coinAmberDeep, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  votes: { color: Palette.grey600, fontSize: 11, textAlign: 'center' },
});
