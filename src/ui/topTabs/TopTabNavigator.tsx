import {
  createMaterialTopTabNavigator,
  type MaterialTopTabTypeBag,
} from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';

// The only module that reaches the tab library: it comes in a chunk of its own (see ./index).

/** The library's navigator for any tab names; `createTopTabs` gives each use its own. */
export const { Navigator } = createMaterialTopTabNavigator();

export type TopTabsBag<P extends ParamListBase> = MaterialTopTabTypeBag<P>;
