// `npm start`: serves the built page with the stand-in backend.
import { startStandIn } from './server';

const port = Number(process.env.PORT || 8787);
const standIn = await startStandIn({ port, demo: process.env.QUILLORA_STANDIN_DEMO !== '0' });
console.log(`\nQuillora is running at ${standIn.url}/\n(sign-in codes are printed here as "[stand-in] code for …")\n`);

const stop = () => standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
