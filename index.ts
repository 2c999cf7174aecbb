/*
 * Registers the app's root component; bundle_mark stays first so that it is evaluated first.
 */
import './src/bundle_mark';
import { registerRootComponent } from 'expo';
import { Root } from './src/root';

registerRootComponent(Root);
