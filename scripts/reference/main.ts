// A minimal Ionic Vue tabs app, built plainly, that the bench measures beside ours.
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';

createApp(App).use(IonicVue).mount('#app');
