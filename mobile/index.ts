// The metro runtime must load first for the web's fast refresh.
import '@expo/metro-runtime';

import { start } from '@/start';

start();
