/*
 * Checks the wheel picker at two levels. The pure functions that complete, choose and turn values
 * run directly on a cascading date wheel and a flat one-column wheel. The rendered picker is then
 * driven by taps, with mock callbacks showing what it hands over and when it dismisses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { cascadeColumns, textColumn } from '../cascadePickerData';
import { createDateData } from '../FormatUtils';
import { sharedStyles } from '../styles';
import WheelPicker from '.';
import { chooseOnWheel, turnWheel, wholeValue } from './wheelChoice';

/**
 * Cascading: the days on offer depend on the chosen year and month, so changing one wheel can
 * invalidate a later one.
 */
const dates = { data: cascadeColumns(createDateData()), cols: 3, cascade: true };
const sexes = { data: textColumn(['男', '女']), cols: 1, cascade: false };

describe('wheel values', () => {
  test.each([
    ['an empty value takes each first choice', dates, [], ['1970年', '01月', '01日']],
    ['a value the wheel lacks takes its first choice', sexes, ['?'], ['男']],
    ['a kept value stays', dates, ['2016年', '02月', '29日'], ['2016年', '02月', '29日']],
  ])('%s', (_, wheels, value, whole) => {
    expect(wholeValue(wheels, value)).toEqual(whole);
  });

  test('choosing a year keeps the month and the day where the new year has them', () => {
    expect(chooseOnWheel(dates, ['2016年', '03月', '31日'], 0, '2017年')).toEqual([
      '2017年',
      '03月',
      '31日',
    ]);
    // 2017 has no 29 February: the day wheel falls back to its first day.
    expect(chooseOnWheel(dates, ['2016年', '02月', '29日'], 0, '2017年')).toEqual([
      '2017年',
      '02月',
      '01日',
    ]);
  });

  // The target index is clamped to the column: 1970年 is the first year, so two steps back stay at
  // index 0, and 12月 at index 11 plus 5 gives 16, cut back to 11.
  test.each([
    [['2016年', '01月', '01日'], 0, 3, '2019年'],
    [['1970年', '01月', '01日'], 0, -2, '1970年'],
    [['2016年', '12月', '01日'], 1, 5, '12月'],
  ])('turning %p on wheel %p by %p stops at the ends', (value, column, steps, expected) => {
    expect(turnWheel(dates, value, column, steps)[column]).toBe(expected);
  });
});

describe('WheelPicker', () => {
  function show(onOk = jest.fn(), onDismiss = jest.fn()) {
    render(
      <WheelPicker
        testID="p"
        visible
        title="选择星宝出生日期"
        data={dates.data}
        cols={3}
        cascade
        value={['2016年', '01月', '01日']}
        onOk={onOk}
        onDismiss={onDismiss}
      />,
    );
    return { onOk, onDismiss };
  }

  // The wheels draw once their frame has been measured.
  const layOut = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function').forEach(
      (node) => fireEvent(node, 'layout', { nativeEvent: { layout: { height: 238 } } }),
    );

  test('a tap on a visible choice selects it; "确定" hands over every wheel', () => {
    const { onOk } = show();
    layOut();
    fireEvent.press(screen.getByRole('button', { name: '03月' }));
    // The month tapped before must survive the change of year: 2016年 03月 01日 becomes 2018年 03月
    // 01日, as March and its first day exist in both years.
    fireEvent.press(screen.getByRole('button', { name: '2018年' }));
    expect(screen.getByRole('button', { name: '2018年' })).toBeSelected();

    fireEvent.press(screen.getByTestId('p.ok'));
    expect(onOk).toHaveBeenCalledWith(['2018年', '03月', '01日']);
  });

  test('one mask at 10 % black, a title on one line; mask and "取消" dismiss', () => {
    const { onOk, onDismiss } = show();
    expect(screen.getByTestId('p.mask')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.1)' });
    expect(sharedStyles.pickerMask.backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
    expect(screen.getByText('选择星宝出生日期')).toHaveProp('numberOfLines', 1);

    fireEvent.press(screen.getByTestId('p.mask'));
    // The panel is still there after the mask tap, because visible stays set and the mock
    // onDismiss closes nothing; so both ways out can be tried in one render, giving two calls.
    fireEvent.press(screen.getByTestId('p.cancel'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onOk).not.toHaveBeenCalled();
  });
});
