import { start } from './src/app/start';

void start();
