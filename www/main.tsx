import { startPage } from '../app/start/boot';

void startPage();
