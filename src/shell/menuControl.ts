// Ionic's menu controller, loaded by the shell only once a side menu exists.
export { menuController } from '@ionic/core/components';
