import { startPage } from '../core/start/boot';

startPage();
