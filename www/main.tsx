import { startPage } from '../core/start/boot';

void startPage();
