import { startApp } from './main';

void startApp(document.getElementById('root')!);
