/*
 * Checks the badge together with the real PricingTypeUtil: known codes give a label on a coloured
 * box, and other values render nothing. Label and size are read from the text, colour and padding
 * from the box around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PricingTypeUtil } from '@/core/utils/pricingTypeUtil';
import { PricingTypeBadge } from './PricingTypeBadge';

type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

// The style of the box the label sits on.
function boxStyleOf(label: Node) {
  // Climbs to the nearest host element, whose type is the string 'View'; component wrappers on the
  // way have other types and are passed over.
  let node = label.parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle>);
}

test.each([
  ['FREE', '免费', '#4CAF50'],
  ['WHOLE', '整剧付费', '#F44336'],
  ['PER_EP', '单集付费', '#F44336'],
  ['FREEMIUM', '部分免费', '#FF9800'],
  ['SPECIFIC', '指定剧集收费', '#9C27B0'],
])('%s reads %s on its colour', (code, label, color) => {
  expect(PricingTypeUtil.getLabel(code)).toBe(label);
  render(<PricingTypeBadge pricingType={code} compact={false} />);
  const text = screen.getByText(label);
  expect(StyleSheet.flatten(text.props.style).fontSize).toBe(11);
  expect(boxStyleOf(text as unknown as Node).backgroundColor).toBe(color);
});

// Codes are case-sensitive, so 'free' has no label. 'constructor' is a name plain objects inherit,
// and a careless table lookup would find something under it.
test.each([['free'], ['VIP'], [null], [undefined], ['constructor']])('%p shows no badge', (code) => {
  expect(PricingTypeUtil.getLabel(code)).toBeUndefined();
  const { toJSON } = render(<PricingTypeBadge pricingType={code} compact />);
  expect(toJSON()).toBeNull();
});

test('the compact badge is smaller', () => {
  render(<PricingTypeBadge pricingType="FREE" compact />);
  const text = screen.getByText('免费');
  expect(StyleSheet.flatten(text.props.style).fontSize).toBe(9);
  expect(boxStyleOf(text as unknown as Node)).toMatchObject({ paddingHorizontal: 4, borderRadius: 3 });
});
