import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PaperProvider } from './paper';
import { StatusChip, statusColor } from './StatusChip';
import { appTheme } from './theme';

const green = '#15803D';
const red = '#B91C1C';
const amber = '#B45309';
const grey = '#6B7280';

describe('statusColor', () => {
  it.each([
    ['approved', green],
    ['rejected', red],
    ['declined', red],
    ['pending', amber],
    ['peer', amber],
    ['Approved', grey],
    ['APPROVED', grey],
    [' approved', grey],
    ['cancelled', grey],
    ['', grey],
  ] satisfies [string, string][])('%j is %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});

describe('StatusChip', () => {
  function chip(status: string, label: string) {
    render(
      <PaperProvider theme={appTheme}>
        <StatusChip status={status} label={label} testID="chip" />
      </PaperProvider>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('chip').props.style);
    const text = StyleSheet.flatten(screen.getByText(label).props.style);
    return { box, text };
  }

  it('shows the label, never the code, in the status colour on a 10% tint of it', () => {
    const { box, text } = chip('pending', 'بانتظار الاعتماد');
    expect(screen.queryByText('pending')).toBeNull();
    expect(text.color).toBe(amber);
    expect(text.fontWeight).toBe('700');
    expect(box.backgroundColor).toBe(amber + '1A');
  });

  it('an empty label gives an empty chip', () => {
    render(
      <PaperProvider theme={appTheme}>
        <StatusChip status="approved" label="" testID="chip" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('chip')).toHaveTextContent('');
  });
});
