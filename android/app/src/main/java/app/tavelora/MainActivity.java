package app.tavelora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
