package app.ovelin.ovelin_app;

import android.os.Bundle;
import app.ovelin.ovelin_app.health.OvelinHealthPlugin;
import app.ovelin.ovelin_app.widget.OvelinWidgetPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this project, not in node_modules: `cap sync` cannot list
        // them, so they are registered here, before the bridge is built in super.onCreate.
        registerPlugin(OvelinHealthPlugin.class);
        registerPlugin(OvelinWidgetPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
