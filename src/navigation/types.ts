import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { ScreenName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens of every group share one list type
export type StackNavigationProp = NativeStackNavigationProp<Record<string, any>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- containers take whatever own props they declare
export type ScreenMap = Partial<Record<ScreenName | 'AppUpdate', ComponentType<any>>>;
