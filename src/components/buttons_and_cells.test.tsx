import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';
import { AppUI } from '../plugins/ui';
import { AppFontStyle } from '../theme/my_style';
import { SimpleRowCell } from './simple_row_cell';
import { SmallButton } from './small_button';
import { ZyvButton } from './zyv_button';
import { ZyvCell } from './zyv_cell';
import { ZyvSelect } from './zyv_select';

const flat = (el: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(el.props.style as ViewStyle) ?? {};

describe('ZyvButton', () => {
  test.each<[{ disabled?: boolean; plain?: boolean }, string, object]>([
    [{}, 'zyv-button-normal', AppFontStyle.font32wbw],
    [{ disabled: true }, 'zyv-button-disabled', AppFontStyle.font32wbw],
    [{ plain: true }, 'zyv-button-plain', AppFontStyle.font32wb],
    [{ plain: true, disabled: true }, 'zyv-button-plain', AppFontStyle.font32wb],
  ])('%j has the %s look and still runs onTap', (flags, look, label) => {
    const onTap = jest.fn();
    render(<ZyvButton text="确定" onTap={onTap} {...flags} />);
    expect(screen.getByTestId(look)).toBeTruthy();
    expect(screen.getByText('确定').props.style).toBe(label);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps AppUI.px(30) around itself by default and uses a given margin unconverted, inside its tap area', () => {
    const { rerender } = render(<ZyvButton text="a" />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ paddingTop: AppUI.px(30), paddingLeft: AppUI.px(30) });
    rerender(<ZyvButton text="a" margin={{ top: 7, left: 3 }} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ paddingTop: 7, paddingLeft: 3, paddingRight: 0 });
  });
});

describe('SmallButton', () => {
  it('shows its child instead of the text', () => {
    render(<SmallButton text="文字" child={<Text>内容</Text>} />);
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.queryByText('文字')).toBeNull();
  });
});

describe('ZyvCell', () => {
  it('absorbs a tap without onPressed (nothing behind it gets it), and runs onPressed when given', () => {
    const behind = jest.fn();
    const { rerender } = render(
      <Pressable onPress={behind}>
        <ZyvCell testID="cell" title="设置" />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('cell'));
    expect(behind).not.toHaveBeenCalled();
    const onPressed = jest.fn();
    rerender(
      <Pressable onPress={behind}>
        <ZyvCell testID="cell" title="设置" onPressed={onPressed} />
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('cell'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
  });

  it('sets title and value bold by default and regular with bold false; the right group can be empty', () => {
    const { rerender } = render(<ZyvCell title="t" value="v" arrow />);
    expect(flat(screen.getByText('v'))).toMatchObject(AppFontStyle.font28wb);
    expect(screen.getByTestId('arrow_left_gray')).toBeTruthy();
    rerender(<ZyvCell title="t" bold={false} />);
    expect(screen.getByText('t').props.style).toBe(AppFontStyle.font28);
    expect(screen.getByTestId('zyv-cell-right').children).toHaveLength(0);
  });
});

describe('SimpleRowCell and ZyvSelect', () => {
  it('draws the bottom line only with divider', () => {
    const { rerender } = render(<SimpleRowCell label="名称" />);
    expect(flat(screen.getByTestId('simple-row-cell')).borderBottomWidth).toBeUndefined();
    rerender(<SimpleRowCell label="名称" divider />);
    expect(flat(screen.getByTestId('simple-row-cell')).borderBottomWidth).toBe(0.5);
  });

  it('changes only the picture with selected', () => {
    const { rerender } = render(<ZyvSelect selected={false} />);
    expect(screen.getByTestId('sel_de')).toBeTruthy();
    rerender(<ZyvSelect selected />);
    expect(screen.getByTestId('sel_cli')).toBeTruthy();
  });
});
