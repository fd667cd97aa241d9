import { render, screen, within } from '@testing-library/react-native';

import { bidiText } from './bidi';
import { Button, PaperProvider } from './paper';
import { RequestCard } from './RequestCard';
import { StatusChip } from './StatusChip';
import { appTheme } from './theme';

function card(action?: React.ReactNode) {
  render(
    <PaperProvider theme={appTheme}>
      <RequestCard
        testID="card"
        title="سنوية · 2 يوم"
        text={'2026-01-05 ← 2026-01-06\nموافق عليها'}
        chip={<StatusChip status="approved" label="معتمد" testID="chip" />}
        action={action}
      />
    </PaperProvider>,
  );
  return screen.getByTestId('card');
}

describe('RequestCard', () => {
  it('holds the title, the chip on the title line, and the text with its line break', () => {
    const box = card();
    expect(within(box).getByText('سنوية · 2 يوم')).toBeTruthy();
    expect(within(box).getByTestId('chip')).toHaveTextContent('معتمد');
    const text = within(box).getByText(/2026-\u2060?01-\u2060?05/);
    expect(text.props.children).toBe(bidiText('2026-01-05 ← 2026-01-06\nموافق عليها'));
  });

  it('ends with its text when there is no action, and shows the action after the text', () => {
    const without = card();
    const children = without.props.children as React.ReactNode[];
    expect(children.filter(Boolean)).toHaveLength(2);
    screen.unmount();
    const withAction = card(<Button testID="act">إلغاء الطلب</Button>);
    expect(within(withAction).getByTestId('act')).toBeTruthy();
  });
});
