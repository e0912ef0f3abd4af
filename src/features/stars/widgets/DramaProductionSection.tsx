import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFamilyNotifier, useNotifierState } from '@/core/state/useProvider';
import { Palette } from '@/core/theme/palette';
import { AppText } from '@/core/widgets/AppText';
import { DramaProductionCard } from '@/features/drama_production/widgets/DramaProductionCard';
import { starsDramaProductionsProvider, STRIP } from '@/features/stars/notifiers/starsDramaProductions';

const GAP = 10;

// Three cards and two gaps fill a row, each card a whole number of pixels wide.
export function productionCardWidth(width: number): number {
  return Math.floor((width - GAP * 2) / 3);
}

// The productions open for reservation; nothing at all while they load, when they fail or when there are none.
export function DramaProductionSection({ width }: { width: number }) {
  const notifier = useFamilyNotifier(starsDramaProductionsProvider, STRIP);
  const result = useNotifierState(notifier, (s) => s.result);
  useEffect(() => notifier.ensureLoaded(), [notifier]);
  if (result === null || result.list.length === 0) return null;
  const card = productionCardWidth(width);
  return (
    <View style={styles.section}>
      <AppText style={styles.title}>预约剧</AppText>
      <View style={styles.wrap}>
        {result.list.map((item, index) => (
          <DramaProductionCard key={`${item.id}-${index}`} item={item} width={card} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: Palette.textPrimary, marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
