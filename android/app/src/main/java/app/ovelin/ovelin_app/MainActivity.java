package app.ovelin.ovelin_app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
