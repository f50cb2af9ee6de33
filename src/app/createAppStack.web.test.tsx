/*
 * Renders the browser's stack with two screens and checks that covering a screen hides it without
 * unmounting it, and that replacing one unmounts it. The form stores its navigation object in a
 * map while rendering, and the tests navigate through that object from outside the tree, so
 * renderStack has to run first. Typed text is the proof of survival: it lives in the form's own
 * state and would be lost on a remount.
 */
import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text, TextInput } from 'react-native';

// Jest resolves the phone variant; the browser's stack is taken by its file name.
const { createAppStack } = require('./createAppStack.tsx') as typeof import('./createAppStack');

const Stack = createAppStack();
const held = new Map<'form', NavigationProp<ParamListBase>>();
const navigation = {
  navigate: (name: string) => held.get('form')!.navigate(name),
  goBack: () => held.get('form')!.goBack(),
  dispatch: (action: Parameters<NavigationProp<ParamListBase>['dispatch']>[0]) =>
    held.get('form')!.dispatch(action),
};

function Form() {
  // Runs on each render, so with two forms mounted the one rendered last is held.
  held.set('form', useNavigation());
  const [text, setText] = useState('');
  return <TextInput testID="form.text" value={text} onChangeText={setText} />;
}

function Detail() {
  return <Text>详情</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Form">
        <Stack.Screen name="Form" component={Form} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Display none sits on a wrapper the navigator draws, not on the input itself, so the search
 * climbs the parents. Styles may be nested arrays with false entries, hence the flattening and the
 * check on each part.
 */
const isHidden = (element: ReturnType<typeof screen.getByTestId>) => {
  for (let node: typeof element | null = element; node; node = node.parent) {
    const style = [node.props.style].flat(Infinity);
    if (style.some((part) => part && part.display === 'none')) return true;
  }
  return false;
};

describe('the browser stack', () => {
  test('a pushed screen covers the one below, which stays mounted with its state', async () => {
    renderStack();
    fireEvent.changeText(screen.getByTestId('form.text'), '星宝');

    await act(async () => navigation.navigate('Detail'));
    expect(screen.getByText('详情')).toBeTruthy();
    const form = screen.getByTestId('form.text', { includeHiddenElements: true });
    expect(isHidden(form)).toBe(true);
    expect(form.props.value).toBe('星宝');

    await act(async () => navigation.goBack());
    expect(screen.queryByText('详情')).toBeNull();
    expect(isHidden(screen.getByTestId('form.text'))).toBe(false);
    expect(screen.getByTestId('form.text').props.value).toBe('星宝');
  });

  test('replacing the top screen unmounts it', async () => {
    renderStack();
    await act(async () => navigation.navigate('Detail'));
    await act(async () => navigation.dispatch({ type: 'REPLACE', payload: { name: 'Form' } }));
    expect(screen.queryByText('详情')).toBeNull();
    // The routes went from Form, Detail to Form, Form. The lower form is still mounted but hidden,
    // so it counts only with hidden elements included.
    expect(screen.getAllByTestId('form.text', { includeHiddenElements: true })).toHaveLength(2);
  });
});
