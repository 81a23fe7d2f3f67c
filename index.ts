import { runApp } from './src/main';

runApp();
