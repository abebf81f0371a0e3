// As the app's start path does: hands the router the build's route files, so screens mounted on a
// harness page read their address as they do in the app.
import { setRouteFiles } from '../../src/core/routeFiles';

setRouteFiles(import.meta.glob(['../../src/routes/**/*.tsx', '!../../src/routes/**/*.test.tsx', '!../../src/routes/_layout.tsx']));
